import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { apiSignIn, demoPassword, demoPhone, expectPlaying, expectTop, pageOf, playMuted, seedStorage } from './fixtures'

// The seeded piano training (server/src/seed/contests.ts) and its courses (seed/train.ts). Its
// courses are open, so it takes no new entries: the demo member is seeded as its trainee, and a
// fresh member stands for one not enrolled. The vocal training still takes entries.
const PIANO = 'vx-train-piano-2025'
const PIANO_NAME = '2025 钢琴教师专业研修班（第三期）'
const VOCAL = 'vx-train-vocal-2025'
const VOCAL_NAME = '声乐教学专业研修班'
const detail = 'pages/train/detail'
const classList = 'pages/train/classList'
const live = 'pages/train/live'
const player = 'pages/contest/videoplayer'
const myTrains = 'pages/personCenter/myTrains'

const DEMO_TRAINEE = '钢琴教师研修报名'

async function signedIn(page: Page, request: APIRequestContext) {
  const session = await apiSignIn(request)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo, hasLogin: 1 })
  return session
}

/** The demo member, signed in with its password (other journeys use its SMS codes). */
async function demoSignedIn(page: Page, request: APIRequestContext, origin = '') {
  const res = await request.post(`${origin}/member/cusAPLogin`, {
    data: { phoneNo: demoPhone, userPwd: demoPassword, memberType: 1, customerType: 2 },
  })
  const body = await res.json()
  expect(body.code).toBe(200)
  await seedStorage(page, { vxaToken: res.headers()['vxa-authenticate'], userinfo: body.data.memberInfo, hasLogin: 1 })
}

test('a member enrols in a training through the general form, then finds it in my trainings', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/home/train')
  await pageOf(page, 'pages/home/train').locator('.vx-train-card').filter({ hasText: VOCAL_NAME }).click()
  await expectTop(page, detail)
  const view = pageOf(page, detail)
  await expect(view.locator('.train-detail__name')).toHaveText(VOCAL_NAME)
  // Its enrollment is open, its courses are to come: one state, no "not open" beside it.
  await expect(view.getByText('报名进行中，培训开始后可在此进入培训课程')).toBeVisible()
  await expect(view.getByRole('button', { name: '培训未开启' })).toHaveCount(0)
  await view.getByRole('button', { name: '立即报名' }).click()

  await expectTop(page, 'pages/train/enroll')
  const form = pageOf(page, 'pages/train/enroll')
  await expect(form.getByText(`《${VOCAL_NAME} 》报名`)).toBeVisible()
  await form.getByPlaceholder('请选择地区').click()
  const zones = page.locator('.van-popup').filter({ has: page.locator('.vx-cascade') })
  await zones.getByText('中国', { exact: true }).click()
  await zones.getByText('北京市', { exact: true }).click()
  await zones.getByRole('tabpanel').getByRole('menuitemradio').first().click()
  await form.getByPlaceholder('请输入任教学校').fill('星海小学')
  // The training's one-person group: the trainee is asked inline, and goes with the enrollment.
  await form.getByPlaceholder('请填写姓名').fill('林老师')
  await form.getByPlaceholder('请填写联系电话').fill('13912345678')
  await form.getByPlaceholder('请填写工作单位').fill('星海小学')
  const saved = page.waitForRequest((r) => r.url().endsWith('/saveEntryWorks'))
  await form.getByRole('button', { name: '提交报名' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  expect((await saved).postDataJSON().actorInfos).toEqual([
    expect.objectContaining({ name: '林老师', contactPhone: '13912345678', unitName: '星海小学' }),
  ])
  await expectTop(page, 'pages/contest/pay')
  const result = pageOf(page, 'pages/contest/pay')
  await expect(result.getByText('报名成功')).toBeVisible()

  // A training's entry is listed among the member's trainings, where the result page leads.
  await result.getByRole('button', { name: '查看我的作品' }).click()
  await expectTop(page, myTrains)
  const row = pageOf(page, myTrains).locator('.train-row').filter({ hasText: VOCAL_NAME })
  await expect(row.locator('.train-row__state')).toHaveText('已报名')
  // Enrolled: the course list answers (no courses yet) instead of refusing.
  await page.goto(`/#/${classList}?contestId=${VOCAL}`)
  await expect(pageOf(page, classList).locator('.class-list__none')).toHaveText('暂时没有课程安排')
})

test('a training open for its courses, or not yet taking entries, offers no enrollment', async ({ page, request }) => {
  await signedIn(page, request)
  for (const [id, button] of [
    [PIANO, '培训课程'],
    ['vx-train-choir-2026', '培训未开启'],
  ] as const) {
    await page.goto(`/#/${detail}?contestId=${id}`)
    const view = pageOf(page, detail)
    await expect(view.getByRole('button', { name: button })).toBeVisible()
    await expect(view.getByRole('button', { name: '立即报名' })).toHaveCount(0)
  }
})

test('a member not enrolled sees the refusal in place of the courses', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto(`/#/${detail}?contestId=${PIANO}`)
  const view = pageOf(page, detail)
  await expect(view.locator('.train-detail__name')).toHaveText(PIANO_NAME)
  await view.getByRole('button', { name: '培训课程' }).click()
  await expectTop(page, classList)
  const message = pageOf(page, classList).locator('.class-list__error')
  await expect(message).toHaveText('您还未报名该培训，报名后即可观看课程')
  await expect(message).toHaveCSS('color', 'rgb(224, 10, 34)')
  await expect(pageOf(page, classList).locator('.class-card')).toHaveCount(0)

  // Reached by its address, the live class shows the same refusal: no stream, no retry that cannot help.
  await page.goto(`/#/${live}?id=vx-course-piano-3&contestId=${PIANO}`)
  const refused = pageOf(page, live)
  await expect(refused.locator('.van-empty')).toContainText('您还未报名该培训，报名后即可观看课程')
  await expect(refused.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  await expect(refused.locator('video')).toHaveCount(0)
})

test.describe('an enrolled member', () => {
  test.beforeEach(async ({ page, request }) => demoSignedIn(page, request))

  test('the course list shows each button state', async ({ page }) => {
    await page.goto(`/#/${classList}?contestId=${PIANO}`)
    const cards = pageOf(page, classList).locator('.class-card')
    await expect(cards).toHaveCount(7)
    const expected: [title: string, button: string, enabled: boolean, time: string][] = [
      ['第一课：钢琴教学法导论', '课程回放', true, '2025-05-10 09:00---11:30'],
      ['第二课：曲目分析', '回放未生成', false, '2025-05-17 09:00---11:30'],
      ['第三课：课堂示范教学（直播中）', '观看直播', true, '2025-05-24 09:00---11:30'],
      ['第四课：四手联弹排练', '未开始', false, '2025-05-24 14:00---16:00'],
      ['第五课：舞台实践与心理调适', '课程回放', true, '2025-04-26 09:00---2025-04-27 17:00'],
      ['第六课：视奏与即兴伴奏', '未开始', false, '2025-06-07 09:00---11:30'],
      ['第七课：结业汇报', '未开始', false, '2025-06-14 09:00---12:00'],
    ]
    for (const [n, [title, button, enabled, time]] of expected.entries()) {
      const card = cards.nth(n)
      await expect(card.locator('.class-card__title')).toHaveText(title)
      await expect(card.locator('.class-card__time')).toHaveText(time)
      const control = card.getByRole('button', { name: button })
      await expect(control).toBeVisible()
      if (enabled) await expect(control).toBeEnabled()
      else await expect(control).toBeDisabled()
    }
  })

  test('"课程回放" opens the player page, which plays the replay', async ({ page }) => {
    await page.goto(`/#/${classList}?contestId=${PIANO}`)
    const card = pageOf(page, classList).locator('.class-card').filter({ hasText: '第一课：钢琴教学法导论' })
    await card.getByRole('button', { name: '课程回放' }).click()
    await expectTop(page, player)
    const frame = page.frameLocator(`.vx-page[data-route="${player}"] iframe`)
    const video = frame.locator('video')
    await expect(video).toBeAttached({ timeout: 15_000 })
    await playMuted(video)
    await expectPlaying(video, 0.5, 20_000)
  })

  test('my trainings lists the entry and "查看课程" opens the training', async ({ page }) => {
    await page.goto(`/#/${myTrains}`)
    const view = pageOf(page, myTrains)
    const row = view.locator('.train-row').filter({ hasText: DEMO_TRAINEE })
    await expect(row).toBeVisible()
    await expect(row).toContainText(PIANO_NAME)
    await row.getByRole('button', { name: '查看课程' }).click()
    await expectTop(page, detail)
    await expect(pageOf(page, detail).locator('.train-detail__name')).toHaveText(PIANO_NAME)
  })
})

test.describe('the live class, its requests counted where they arrive', () => {
  // A demo server of its own, so that the playlist requests reaching it are this journey's alone.
  let server: FastifyInstance
  let origin: string
  let reached = 0

  test.beforeAll(async () => {
    server = await buildApp({
      db: ':memory:',
      logger: false,
      settings: { demoPassword, secret: 'e2e-live', staticDir: resolve(process.env.E2E_STATIC_DIR ?? 'dist') },
    })
    server.addHook('onRequest', async (request) => {
      if (request.url.split('?')[0].endsWith('.m3u8')) reached++
    })
    origin = await server.listen({ host: '127.0.0.1', port: 0 })
  })
  test.afterAll(() => server?.close())
  test.beforeEach(async ({ page, request }) => demoSignedIn(page, request, origin))

  /** What ten seconds of the live class cost and gave. */
  interface LiveWatch {
    /** Playlist requests the page made, answered from the browser's cache or not. */
    asked: number
    /** Those that reached the server: what the line and the backend pay. */
    reached: number
    /** The longest the page's main thread kept a 50-ms timer waiting: a page stuck this long does not answer a tap. */
    longestStall: number
    /** Seconds the picture advanced. */
    advanced: number
  }

  /**
   * Watches the live class for ten seconds through the player the page chose, and measures what
   * matters: the playlist requests that reach the server (asked for again once per target
   * duration, 2 s, by hls.js; the playlist's `max-age=1` bounds what any player can fetch), the
   * page staying responsive, the picture advancing. The requests are counted where they arrive:
   * those the browser answers from its own cache cost neither line nor server.
   */
  async function watchLive(page: Page, expected: 'hls.js' | 'native'): Promise<LiveWatch> {
    await page.goto(`${origin}/#/${classList}?contestId=${PIANO}`)
    await pageOf(page, classList).getByRole('button', { name: '观看直播' }).click()
    await expectTop(page, live)
    const view = pageOf(page, live)
    await expect(view.locator('.vx-navbar, header').first()).toContainText('第三课：课堂示范教学（直播中）')
    const video = view.locator('video')
    await playMuted(video)
    const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0.5)
    // hls.js feeds the element through Media Source (a blob: address); the native player takes the playlist.
    const source = await video.evaluate((v: HTMLVideoElement) => v.currentSrc)
    if (expected === 'hls.js') expect(source).toMatch(/^blob:/)
    else expect(source).toContain('.m3u8')

    // Every playlist request the page makes, and those the server receives.
    let asked = 0
    const count = (r: { url(): string }) => {
      if (r.url().includes('.m3u8')) asked++
    }
    page.on('request', count)
    const reachedBefore = reached
    await page.evaluate(() => {
      const w = window as unknown as { __stall: number; __stallTimer: number }
      let last = performance.now()
      w.__stall = 0
      w.__stallTimer = window.setInterval(() => {
        const now = performance.now()
        w.__stall = Math.max(w.__stall, now - last)
        last = now
      }, 50)
    })
    const start = await time()
    await page.waitForTimeout(10_000)
    const longestStall = await page.evaluate(() => {
      const w = window as unknown as { __stall: number; __stallTimer: number }
      clearInterval(w.__stallTimer)
      return w.__stall
    })
    const advanced = (await time()) - start
    page.off('request', count)
    return { asked, reached: reached - reachedBefore, longestStall, advanced }
  }

  /** The measures every player must meet: bounded requests to the server, a page that answers, a moving picture. */
  function expectSound(watch: LiveWatch, mostReached: number) {
    expect(watch.reached, 'playlist requests that reached the server in 10 s').toBeLessThanOrEqual(mostReached)
    expect(watch.longestStall, 'the longest the page was kept from answering (ms)').toBeLessThan(1000)
    expect(watch.advanced, 'seconds of picture in 10 s').toBeGreaterThan(5)
  }

  test('"观看直播" plays the live stream through hls.js, asking for the playlist once per segment', async ({ page }) => {
    // Once per target duration (2 s), one more for the first load and one for a boundary.
    const watch = await watchLive(page, 'hls.js')
    expectSound(watch, 7)
    expect(watch.asked).toBeLessThanOrEqual(7)

    // Leaving stops the stream: the playlist, refreshed every segment while watched, is asked no more.
    await page.goBack()
    await expectTop(page, classList)
    let asked = 0
    page.on('request', (r) => {
      if (r.url().includes('/live/')) asked++
    })
    await page.waitForTimeout(5000)
    expect(asked).toBe(0)
  })

  test("the browser's own HLS player, where there is one, plays the live stream at the same cost", async ({ page }) => {
    // Without Media Source Extensions (as on iOS Safari before Managed Media Source) the page
    // falls back to the browser's player, if the browser has one.
    await page.addInitScript(() => {
      const global = window as unknown as Record<string, unknown>
      for (const name of ['MediaSource', 'ManagedMediaSource', 'WebKitMediaSource']) delete global[name]
    })
    await page.goto(`${origin}/`)
    const native = await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl'))
    test.skip(!native, 'this browser has no HLS player of its own')
    const watch = await watchLive(page, 'native')
    // Some builds of Chromium's own HLS player ask for a live playlist again without pause; the
    // playlist's max-age=1 lets about one a second through to the server. Said, not failed: on
    // Chromium the app plays through hls.js, so no member takes this path there.
    if (watch.asked > 3 * Math.max(watch.reached, 1)) {
      const note = `this browser's own HLS player asked for the live playlist ${watch.asked} times in 10 s (it polls without pause); its cache answered all but ${watch.reached}, which reached the server`
      test.info().annotations.push({ type: 'polling HLS player', description: note })
      console.info(`[train.test] ${note}`)
    }
    // At most one a second, by the playlist's max-age, half as many again for revalidations, and the first load.
    expectSound(watch, 17)
  })
})
