import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { apiSignIn, demoPassword, demoPhone, seedStorage } from './fixtures'

// The screens the sweeps visit (axe, screenshots, layout shift on a slow network): every screen
// of the app, opened at its route. New screens join the table.

export interface Screen {
  /** The route with its query; ids picked from the demo content by `ids`. */
  url: (ids: Ids) => string
  /** Signed in as a fresh phone (`true`: no works, no trainings) or as the demo member who owns the seeded ones. */
  signedIn?: boolean | 'demo'
  /** Tells apart rows of one route (a state, a sheet open). */
  name?: string
  /** Brings the screen into the state the row is about (a sheet open), once it has settled. */
  open?: (page: Page) => Promise<void>
  /** The page embeds a document axe cannot enter (sandboxed without scripts). */
  sandboxed?: boolean
  /** The page plays a live stream: its network is never quiet, so it is settled by what it shows. */
  streams?: boolean
}

/** The fields of the demo server's answers that the sweeps pick ids from. */
export interface DemoAnswer {
  pageInfo: { list: { id: number | string }[] }
  res: { list: { id: number | string }[]; videoInfoVo: { videoId: string } }
}

export interface Ids {
  news: string
  video: string
  teaching: string
  member: string
  vod: string
  /** The demo member's works and training, by the demo server's answers. */
  standardWork: string
  youthWork: string
  /** A shortlisted preliminary work, continued by the next-stage form. */
  prelimWork: string
  liveCourse: string
}

const PIANO_TRAINING = 'vx-train-piano-2025'

export const screens: Screen[] = [
  { url: () => 'pages/home/mainPage' },
  { url: () => 'pages/news/list' },
  { url: (i) => `pages/news/detail?id=${i.news}` },
  { url: () => 'pages/videos/list' },
  { url: (i) => `pages/videos/detail?id=${i.video}` },
  { url: () => 'pages/piano/index' },
  { url: () => 'pages/piano/guwenList' },
  { url: () => 'pages/piano/expertList' },
  { url: (i) => `pages/piano/videoDetail?id=${i.teaching}` },
  { url: () => 'pages/artGroup/index' },
  { url: (i) => `pages/artGroup/memberDetail?id=${i.member}` },
  { url: () => 'pages/shop/shop' },
  { url: () => 'pages/publicBenefit/index' },
  { url: () => 'pages/home/contest' },
  { url: () => 'pages/contest/detail?contestId=vx-youth-2025' },
  { url: () => 'pages/contest/award' },
  { url: () => 'pages/contest/results?contestId=vx-youth-2025' },
  { url: (i) => `pages/contest/videoplayer?videoId=${encodeURIComponent(i.vod)}&title=${encodeURIComponent('展演视频')}` },
  { url: () => 'pages/home/train' },
  { url: () => 'pages/home/login' },
  { url: () => 'pages/login/agree', sandboxed: true },
  { url: () => 'pages/home/personCenter' },
  { url: () => 'pages/home/personCenter', signedIn: true },
  { url: () => 'pages/login/fillinfo', signedIn: true },
  { url: () => 'pages/personCenter/userInfo', signedIn: true },
  { url: () => 'pages/personCenter/peoples', signedIn: true },
  { url: () => 'pages/personCenter/setting/setting', signedIn: true },
  { url: () => 'pages/personCenter/setting/cancellation-request', signedIn: true },
  { url: () => 'pages/personCenter/setting/cancellation-confirm', signedIn: true },
  // Enrollment.
  { url: () => 'pages/contest/enroll?contestId=vx-enroll-general-2026', signedIn: true, name: 'general form' },
  {
    url: () => 'pages/contest/enroll?contestId=vx-enroll-general-2026',
    signedIn: true,
    name: 'general form, region sheet open',
    open: async (page) => {
      await page.locator('.vx-page:visible').getByPlaceholder('请选择地区').first().click()
      await expect(page.locator('.vx-cascade:visible')).toBeVisible()
    },
  },
  {
    url: () => 'pages/contest/enroll?contestId=vx-enroll-general-2026',
    signedIn: true,
    name: 'general form, performer sheet open',
    open: async (page) => {
      const form = page.locator('.vx-page:visible')
      await form.locator('[data-test="buckets"]').getByRole('button', { name: '个人项目' }).click()
      await form.locator('[data-test="groups"]').getByRole('button', { name: '独奏与伴奏(1-2人)' }).click()
      // The sheet checks performers against the age group: one is chosen first.
      await form.getByPlaceholder('请选择年龄分组').click()
      const picker = page.locator('.van-picker:visible')
      await picker.locator('.van-picker-column__item').first().click()
      await picker.getByRole('button', { name: '确认' }).click()
      await form.getByRole('button', { name: '添加' }).first().click()
      await expect(page.locator('.performer-sheet')).toBeVisible()
    },
  },
  { url: () => 'pages/contest/enroll?contestId=vx-youth-video-2026', signedIn: true, name: 'youth form' },
  { url: () => 'pages/contest/entryList?contestId=vx-youth-final-2026&parentId=vx-youth-prelim-2026', signedIn: 'demo' },
  { url: () => 'pages/contest/entryList?contestId=vx-youth-final-2026&parentId=vx-youth-prelim-2026', signedIn: true, name: 'none shortlisted' },
  { url: (i) => `pages/contest/enroll?contestId=vx-youth-final-2026&centryId=${i.prelimWork}`, signedIn: 'demo', name: 'next-stage form' },
  { url: () => `pages/contest/pay?des=${encodeURIComponent('报名成功')}`, signedIn: true },
  { url: () => 'pages/train/enroll?contestId=vx-train-vocal-2025', signedIn: true },
  // Works.
  { url: () => 'pages/personCenter/myWorks', signedIn: 'demo' },
  { url: () => 'pages/personCenter/myWorks', signedIn: true, name: 'none yet' },
  { url: () => 'pages/personCenter/myWorks', signedIn: 'demo', name: 'supply sheet open', open: supplySheet('《山谷回声》', '上传资料') },
  { url: () => 'pages/personCenter/myWorks', signedIn: 'demo', name: 'youth supply sheet open', open: supplySheet('《小小鸟》', '上传作品') },
  { url: (i) => `pages/contest/viewWorks?${i.standardWork}`, signedIn: 'demo', name: 'standard work' },
  { url: (i) => `pages/contest/viewWorks?${i.youthWork}`, signedIn: 'demo', name: 'youth work' },
  // Training.
  { url: () => `pages/train/detail?contestId=${PIANO_TRAINING}` },
  { url: () => `pages/train/classList?contestId=${PIANO_TRAINING}`, signedIn: 'demo' },
  { url: (i) => `pages/train/live?id=${i.liveCourse}&contestId=${PIANO_TRAINING}`, signedIn: 'demo', streams: true },
  { url: () => 'pages/personCenter/myTrains', signedIn: 'demo' },
  { url: () => 'pages/personCenter/myTrains', signedIn: true, name: 'none yet' },
]

/** Opens the supply sheet of one of the demo member's works from its "上传作品". */
function supplySheet(work: string, sheet: string) {
  return async (page: Page) => {
    // Other journeys add works of the demo member to the top of the list: page on until it shows.
    const item = page.locator('.vx-page:visible .my-works__item', { hasText: work })
    const footer = page.locator('.vx-page:visible .vx-list-footer')
    for (let pages = 1; pages < 5 && (await item.count()) === 0; pages++) {
      if ((await footer.getAttribute('data-status')) !== 'more') break
      const shown = await page.locator('.vx-page:visible .my-works__item').count()
      await footer.click()
      await expect.poll(() => page.locator('.vx-page:visible .my-works__item').count()).toBeGreaterThan(shown)
    }
    await item.getByRole('button', { name: '上传作品' }).click()
    await expect(page.getByRole('dialog', { name: sheet })).toBeVisible()
  }
}

/** Signs the page in as the screen's row asks, before the app starts. */
export async function signIn(screen: Screen, page: Page, request: APIRequestContext) {
  const values = await sessionStorageValues(screen, request)
  if (values) await seedStorage(page, values)
}

/** The stored values (without the app's key prefix) of the session the screen's row asks for. */
export async function sessionStorageValues(screen: Screen, request: APIRequestContext): Promise<Record<string, unknown> | null> {
  if (!screen.signedIn) return null
  if (screen.signedIn === 'demo') {
    const { token, memberInfo } = await demoSession(request)
    return { vxaToken: token, userinfo: memberInfo, hasLogin: 1 }
  }
  const session = await apiSignIn(request)
  return { vxaToken: session.token, userinfo: session.memberInfo }
}

async function demoSession(request: APIRequestContext): Promise<{ token: string; memberInfo: unknown }> {
  const res = await request.post('/member/cusAPLogin', { data: { phoneNo: demoPhone, userPwd: demoPassword, memberType: 1, customerType: 2 } })
  const body = await res.json()
  expect(body.code).toBe(200)
  return { token: res.headers()['vxa-authenticate'], memberInfo: body.data.memberInfo }
}

interface DemoWork {
  id: string
  contestId: string
  teenagersFlag?: number
  selectedFlag?: number
  worksStatus?: number
}

/** The demo member's ids: a standard and a youth work, a shortlisted preliminary, the live course. */
async function memberIds(request: APIRequestContext): Promise<Pick<Ids, 'standardWork' | 'youthWork' | 'prelimWork' | 'liveCourse'>> {
  const { token } = await demoSession(request)
  const call = async (path: string, data: object) =>
    (await (await request.post(path, { data, headers: { 'VXA-Authenticate': token } })).json()).data
  const works: DemoWork[] = []
  for (let pageNum = 1; ; pageNum++) {
    const { pageInfo } = await call('/cus/entry/findEntryWorksList', { pageNum, pageSize: 10 })
    works.push(...pageInfo.list)
    if (pageNum >= pageInfo.pages) break
  }
  const view = (w: DemoWork | undefined) => `contestId=${w?.contestId}&id=${w?.id}`
  const courses: { id: string; videoState?: number }[] = (await call('/cus/findCusLiveVideoList', { contestId: PIANO_TRAINING })).res
  return {
    standardWork: view(works.find((w) => !w.teenagersFlag && (w.worksStatus ?? 0) > 0)),
    youthWork: view(works.find((w) => w.teenagersFlag === 1 && (w.worksStatus ?? 0) > 0)),
    prelimWork: String(works.find((w) => w.contestId === 'vx-youth-prelim-2026')?.id),
    liveCourse: String(courses.find((c) => c.videoState === 2)?.id),
  }
}

export async function demoIds(request: APIRequestContext): Promise<Ids> {
  const first = async (path: string, data: object, pick: (d: DemoAnswer) => unknown) =>
    String(pick((await (await request.post(path, { data })).json()).data))
  const video = await first('/any/findVxaVideoList', { pageNum: 1, pageSize: 1, categoryType: 1 }, (d) => d.pageInfo.list[0].id)
  return {
    news: await first('/any/findVxaNews', { pageNum: 1, pageSize: 1, categoryType: 1 }, (d) => d.pageInfo.list[0].id),
    video,
    teaching: await first('/any/findTeachingVideoList', { pageNum: 1, pageSize: 1 }, (d) => d.pageInfo.list[0].id),
    member: await first('/any/findMemberStyleList', { pageNum: 1, pageSize: 1, categoryType: 2 }, (d) => d.res.list[0].id),
    vod: await first('/any/findVxaVideoInfo', { id: video }, (d) => d.res.videoInfoVo.videoId),
    ...(await memberIds(request)),
  }
}

/**
 * Waits until the page has settled: no loading state, no request running, pictures in. A page
 * that streams never stops asking for the next segment; it has settled once its video has what
 * it needs to show a picture.
 */
export async function settle(page: Page, screen?: Pick<Screen, 'streams'>) {
  if (screen?.streams) {
    const video = page.locator('.vx-page:visible video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 30_000 }).toBeGreaterThanOrEqual(1) // HAVE_METADATA
  } else await page.waitForLoadState('networkidle')
  await expect(page.locator('.vx-page:visible .vx-load-state--loading')).toHaveCount(0)
  // Lazy pictures below the fold never load: a short wait stands in for them.
  await page.evaluate(() => {
    const waits = Array.from(document.images).filter((i) => !i.complete).map((i) => new Promise((r) => (i.onload = i.onerror = r)))
    return Promise.race([Promise.all(waits), new Promise((r) => setTimeout(r, 2000))])
  })
}


/** A test title for a screen. */
export const screenLabel = (screen: Screen): string => {
  const route = screen.url({ news: 'n', video: 'v', teaching: 't', member: 'm', vod: 'vod', standardWork: 'w', youthWork: 'y', prelimWork: 'p', liveCourse: 'l' }).split('?')[0]
  const who = screen.signedIn === 'demo' ? ' (demo member)' : screen.signedIn ? ' (signed in)' : ''
  return `${route}${who}${screen.name ? `: ${screen.name}` : ''}`
}
