/*
 * Drives the app in a browser and fails a test when a frame still present at its end has recorded
 * a refusal. A listener installed before navigation pushes each refusal onto an array on that
 * frame's window; the hook after each test gathers these arrays and expects none. The tests
 * themselves therefore just use a page and check that it worked. Signed-in tests seed the storage
 * before their first navigation, and the media folder is made once for the whole file and removed
 * at the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { apiSignIn, demoPassword, demoPhone, expectPlaying, expectTop, pageOf, playMuted, seedStorage } from './fixtures'
import { testPicture, testScore, testVideo } from './media'

// The app runs under the server's Content-Security-Policy: the first screen with its early
// banner request, a form with uploads to the storage and video emulators, the player page in its
// frame and the live class through hls.js. Every frame reports what the policy refused.

const GENERAL = 'vx-enroll-general-2026'
const PIANO = 'vx-train-piano-2025'
const classList = 'pages/train/classList'

interface Violation {
  directive: string
  blocked: string
  source: string
}

/**
 * Filled in beforeAll, so tests read it while they run; at load time it is still empty.
 */
let media = ''

test.beforeAll(() => {
  media = mkdtempSync(join(tmpdir(), 'vxa-csp-media-'))
  testPicture(join(media, 'photo.png'), 'blue', '600x800')
  testVideo(join(media, 'performance.webm'), 3)
  testScore(join(media, 'score.pdf'))
})

test.afterAll(() => rmSync(media, { recursive: true, force: true }))

/** Records the policy's refusals in every frame, from before the page's first script. */
async function watchViolations(page: Page): Promise<void> {
  // The callback is serialised and runs in the browser, so it can use nothing from this module. It
  // runs again for each new document, which starts with an empty list of its own.
  await page.addInitScript(() => {
    const list: { directive: string; blocked: string; source: string }[] = []
    ;(window as unknown as { __cspViolations: typeof list }).__cspViolations = list
    document.addEventListener('securitypolicyviolation', (e) => {
      list.push({ directive: e.effectiveDirective || e.violatedDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}` })
    })
  })
}

async function violations(page: Page): Promise<Violation[]> {
  const all: Violation[] = []
  for (const frame of page.frames()) {
    // A frame that goes away during the call makes evaluate reject; like a frame without a list,
    // it then counts as having no refusals.
    const found = await frame.evaluate(() => (window as unknown as { __cspViolations?: Violation[] }).__cspViolations ?? []).catch(() => [])
    all.push(...found)
  }
  return all
}

async function demoSignedIn(page: Page, request: APIRequestContext) {
  const res = await request.post('/member/cusAPLogin', { data: { phoneNo: demoPhone, userPwd: demoPassword, memberType: 1, customerType: 2 } })
  const body = await res.json()
  expect(body.code).toBe(200)
  // The token comes from a response header, the member record from the body; both must be in
  // storage before the app starts.
  await seedStorage(page, { vxaToken: res.headers()['vxa-authenticate'], userinfo: body.data.memberInfo, hasLogin: 1 })
}

// Hooks at file level run before those of a describe block, so the listener is in place before the
// demo member signs in and a page opens.
test.beforeEach(async ({ page }) => watchViolations(page))

test.afterEach(async ({ page }) => {
  expect(await violations(page)).toEqual([])
})

test('the app page comes with its policy, which the home page runs under', async ({ page }) => {
  // Notes the early banner script's hand-over, whatever the app does with it afterwards.
  await page.addInitScript(() => {
    let kept: unknown
    // An accessor stands in for the plain property: the setter notes the assignment and keeps the
    // value, and the getter hands it back, so readers still get what was assigned.
    Object.defineProperty(window, '__vxaEarlyBanners', {
      configurable: true,
      get: () => kept,
      set(value) {
        kept = value
        ;(window as unknown as { __earlyRan: boolean }).__earlyRan = true
      },
    })
  })
  const answer = await page.goto('/')
  const policy = answer?.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("frame-ancestors 'self'")
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/)
  // Directives are separated by semicolons, so [^;]* keeps the match inside script-src: an
  // unsafe-inline in a later style-src would not fail this.
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
  // The early banner script ran (its request is the one the app then takes) and the banners show.
  await expect(pageOf(page, 'pages/home/mainPage').locator('.van-swipe img').first()).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __earlyRan?: boolean }).__earlyRan)).toBe(true)
})

test('a form uploads a video, a picture and a document under the policy', async ({ page, request }) => {
  const session = await apiSignIn(request)
  await seedStorage(page, { vxaToken: session.token, smsToken: session.limitToken, userinfo: session.memberInfo, hasLogin: 1 })
  await page.goto(`/#/pages/contest/enroll?contestId=${GENERAL}`)
  const scope = pageOf(page, 'pages/contest/enroll')
  const upload = async (trigger: ReturnType<Page['locator']>, file: string) => {
    // The wait is registered before the click, or the chooser could open before anything listens
    // for it.
    const chooser = page.waitForEvent('filechooser')
    await trigger.click()
    await (await chooser).setFiles(join(media, file))
  }
  await upload(scope.getByRole('button', { name: '上传视频' }), 'performance.webm')
  await expect(scope.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 30_000 })
  await upload(scope.getByRole('button', { name: '上传图片' }), 'photo.png')
  await expect(scope.getByRole('button', { name: '删除图片' })).toBeVisible()
  // nth counts from 0, so this is the second 选择文件 button of the form.
  await upload(scope.getByRole('button', { name: '选择文件' }).nth(1), 'score.pdf')
  await expect(scope.locator('.vx-file-upload__file.is-success')).toHaveCount(1)
})

test.describe('the demo member’s training', () => {
  test.beforeEach(async ({ page, request }) => demoSignedIn(page, request))

  test('the player page plays a replay in its frame under the policy', async ({ page }) => {
    await page.goto(`/#/${classList}?contestId=${PIANO}`)
    const card = pageOf(page, classList).locator('.class-card').filter({ hasText: '第一课：钢琴教学法导论' })
    await card.getByRole('button', { name: '课程回放' }).click()
    const player = 'pages/contest/videoplayer'
    await expectTop(page, player)
    const video = page.frameLocator(`.vx-page[data-route="${player}"] iframe`).locator('video')
    await expect(video).toBeAttached({ timeout: 15_000 })
    await playMuted(video)
    await expectPlaying(video, 0.5, 20_000)
  })

  test('the live class plays through hls.js under the policy', async ({ page }) => {
    await page.goto(`/#/${classList}?contestId=${PIANO}`)
    await pageOf(page, classList).getByRole('button', { name: '观看直播' }).click()
    await expectTop(page, 'pages/train/live')
    const video = pageOf(page, 'pages/train/live').locator('video')
    await playMuted(video)
    const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0.5)
    const first = await time()
    // A live stream may start at a position beyond 0.5, so the position must also move on: a first
    // reading of 12.3 has to pass 13.3, which a stalled stream never does.
    await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(first + 1)
  })
})
