import { expect, type APIRequestContext, type Page } from '@playwright/test'

// The screens the sweeps visit (axe, screenshots, layout shift on a slow network): every screen
// of the app, opened at its route. New screens join the table.

export interface Screen {
  /** The route with its query; ids picked from the demo content by `ids`. */
  url: (ids: Ids) => string
  signedIn?: boolean
  /** The page embeds a document axe cannot enter (sandboxed without scripts). */
  sandboxed?: boolean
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
}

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
]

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
  }
}

/** Waits until the page has settled: no loading state, no request running, pictures in. */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.vx-page:visible .vx-load-state--loading')).toHaveCount(0)
  // Lazy pictures below the fold never load: a short wait stands in for them.
  await page.evaluate(() => {
    const waits = Array.from(document.images).filter((i) => !i.complete).map((i) => new Promise((r) => (i.onload = i.onerror = r)))
    return Promise.race([Promise.all(waits), new Promise((r) => setTimeout(r, 2000))])
  })
}


/** A test title for a screen. */
export const screenLabel = (screen: Screen): string =>
  `${screen.url({ news: 'n', video: 'v', teaching: 't', member: 'm', vod: 'vod' }).split('?')[0]}${screen.signedIn ? ' (signed in)' : ''}`
