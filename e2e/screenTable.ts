import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { declarations, type Route } from '../app/src/pages/declarations'
import { apiSignIn, demoPassword, demoPhone, seedStorage } from './fixtures'

// The screens the sweeps visit (axe, screenshots, layout shift on a slow network): every page the
// app declares (app/src/pages/declarations.ts), opened at its route, in the states below. A new
// page fails the type-check until it has its rows here.

export interface Screen {
  /** The route with its query; ids picked from the demo content by `ids`. */
  url: (ids: Ids) => string
  /** Signed in as a fresh phone (`true`: no works, no trainings) or as the demo member who owns the seeded ones. */
  signedIn?: boolean | 'demo'
  /** Tells apart rows of one route (a state, a sheet open). */
  name?: string
  /** Brings the screen into the state the row is about (a sheet open), once it has settled. */
  open?: (page: Page) => Promise<void>
  /** The page embeds a document axe cannot enter (sandboxed without scripts): from its declaration. */
  sandboxed?: boolean
  /** The page plays a live stream: its network is never quiet, so it is settled by what it shows (from its declaration). */
  streams?: boolean
}

/** A state of a page the sweeps visit: its query, the session it is opened with, what is opened on it. */
type Row = Omit<Screen, 'url' | 'sandboxed' | 'streams'> & { query?: (ids: Ids) => string }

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

/** The rows of each page; `[{}]` opens it once, signed out, without a query. */
const rows: { readonly [R in Route]: readonly Row[] } = {
  'pages/home/mainPage': [{}],
  'pages/home/contest': [{}],
  'pages/home/train': [{}],
  'pages/home/login': [{}],
  'pages/home/personCenter': [{}, { signedIn: true }],
  'pages/piano/index': [{}],
  'pages/shop/shop': [{}],
  'pages/publicBenefit/index': [{}],
  'pages/artGroup/index': [{}],
  'pages/login/agree': [{}],
  'pages/login/fillinfo': [{ signedIn: true }],
  'pages/news/detail': [{ query: (i) => `id=${i.news}` }],
  'pages/news/list': [{}],
  'pages/videos/detail': [{ query: (i) => `id=${i.video}` }],
  'pages/videos/list': [{}],
  'pages/piano/guwenList': [{}],
  'pages/piano/expertList': [{}],
  'pages/piano/videoDetail': [{ query: (i) => `id=${i.teaching}` }],
  'pages/artGroup/memberDetail': [{ query: (i) => `id=${i.member}` }],
  'pages/contest/detail': [{ query: () => 'contestId=vx-youth-2025' }],
  'pages/contest/entryList': [
    { query: () => 'contestId=vx-youth-final-2026&parentId=vx-youth-prelim-2026', signedIn: 'demo' },
    { query: () => 'contestId=vx-youth-final-2026&parentId=vx-youth-prelim-2026', signedIn: true, name: 'none shortlisted' },
  ],
  'pages/contest/enroll': [
    { query: () => 'contestId=vx-enroll-general-2026', signedIn: true, name: 'general form' },
    {
      query: () => 'contestId=vx-enroll-general-2026',
      signedIn: true,
      name: 'general form, region sheet open',
      open: async (page) => {
        await page.locator('.vx-page:visible').getByPlaceholder('请选择地区').first().click()
        await expect(page.locator('.vx-cascade:visible')).toBeVisible()
      },
    },
    {
      query: () => 'contestId=vx-enroll-general-2026',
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
    { query: () => 'contestId=vx-youth-video-2026', signedIn: true, name: 'youth form' },
    { query: (i) => `contestId=vx-youth-final-2026&centryId=${i.prelimWork}`, signedIn: 'demo', name: 'next-stage form' },
  ],
  'pages/contest/viewWorks': [
    { query: (i) => i.standardWork, signedIn: 'demo', name: 'standard work' },
    { query: (i) => i.youthWork, signedIn: 'demo', name: 'youth work' },
  ],
  'pages/contest/pay': [{ query: () => `des=${encodeURIComponent('报名成功')}`, signedIn: true }],
  'pages/contest/videoplayer': [{ query: (i) => `videoId=${encodeURIComponent(i.vod)}&title=${encodeURIComponent('展演视频')}` }],
  'pages/contest/award': [{}],
  'pages/contest/results': [{ query: () => 'contestId=vx-youth-2025' }],
  'pages/train/detail': [{ query: () => `contestId=${PIANO_TRAINING}` }],
  'pages/train/enroll': [{ query: () => 'contestId=vx-train-vocal-2025', signedIn: true }],
  'pages/train/classList': [{ query: () => `contestId=${PIANO_TRAINING}`, signedIn: 'demo' }],
  'pages/train/live': [{ query: (i) => `id=${i.liveCourse}&contestId=${PIANO_TRAINING}`, signedIn: 'demo' }],
  'pages/personCenter/myWorks': [
    { signedIn: 'demo' },
    { signedIn: true, name: 'none yet' },
    { signedIn: 'demo', name: 'supply sheet open', open: supplySheet('《山谷回声》', '上传资料') },
    { signedIn: 'demo', name: 'youth supply sheet open', open: supplySheet('《小小鸟》', '上传作品') },
  ],
  'pages/personCenter/myTrains': [{ signedIn: 'demo' }, { signedIn: true, name: 'none yet' }],
  'pages/personCenter/userInfo': [{ signedIn: true }],
  'pages/personCenter/peoples': [{ signedIn: true }],
  'pages/personCenter/setting/setting': [{ signedIn: true }],
  'pages/personCenter/setting/cancellation-request': [{ signedIn: true }],
  'pages/personCenter/setting/cancellation-confirm': [{ signedIn: true }],
}

/** Every declared page in each of its rows, with what its declaration says of it. */
export const screens: Screen[] = declarations.flatMap((page) =>
  rows[page.route].map(
    ({ query, ...row }): Screen => ({
      ...row,
      url: (ids) => (query ? `${page.route}?${query(ids)}` : page.route),
      ...(page.sandboxed ? { sandboxed: true } : {}),
      ...(page.streams ? { streams: true } : {}),
    }),
  ),
)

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
  const call = async (path: string, data: object) => (await (await request.post(path, { data, headers: { 'VXA-Authenticate': token } })).json()).data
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
    const waits = Array.from(document.images)
      .filter((i) => !i.complete)
      .map((i) => new Promise((r) => (i.onload = i.onerror = r)))
    return Promise.race([Promise.all(waits), new Promise((r) => setTimeout(r, 2000))])
  })
}

/** A test title for a screen. */
export const screenLabel = (screen: Screen): string => {
  const route = screen
    .url({ news: 'n', video: 'v', teaching: 't', member: 'm', vod: 'vod', standardWork: 'w', youthWork: 'y', prelimWork: 'p', liveCourse: 'l' })
    .split('?')[0]
  const who = screen.signedIn === 'demo' ? ' (demo member)' : screen.signedIn ? ' (signed in)' : ''
  return `${route}${who}${screen.name ? `: ${screen.name}` : ''}`
}
