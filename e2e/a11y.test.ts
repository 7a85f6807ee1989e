import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { apiSignIn, expectTop, seedStorage } from './fixtures'

// Every screen at a phone's size: a screenshot kept with the run's results, and axe's check
// with no serious or critical finding. New screens join the table below.

interface Screen {
  /** The route with its query; ids picked from the demo content by `ids`. */
  url: (ids: Ids) => string
  signedIn?: boolean
  /** The page embeds a document axe cannot enter (sandboxed without scripts). */
  sandboxed?: boolean
}

interface Ids {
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

async function demoIds(request: APIRequestContext): Promise<Ids> {
  const first = async (path: string, data: object, pick: (d: Record<string, never>) => unknown) =>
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
    const waits = [...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => (i.onload = i.onerror = r)))
    return Promise.race([Promise.all(waits), new Promise((r) => setTimeout(r, 2000))])
  })
}

test.use({ viewport: { width: 390, height: 844 } })

let ids: Ids
test.beforeAll(async ({ request }) => {
  ids = await demoIds(request)
})

for (const screen of screens) {
  const label = `${screen.url({ news: 'n', video: 'v', teaching: 't', member: 'm', vod: 'vod' }).split('?')[0]}${screen.signedIn ? ' (signed in)' : ''}`
  test(`${label}: no serious or critical axe finding`, async ({ page, request }, testInfo) => {
    if (screen.signedIn) {
      const session = await apiSignIn(request)
      await seedStorage(page, { vxaToken: session.token, userinfo: session.memberInfo })
    }
    const url = screen.url(ids)
    await page.goto(`/#/${url}`)
    await expectTop(page, url.split('?')[0])
    await settle(page)
    const shot = testInfo.outputPath('390x844.png')
    await page.screenshot({ path: shot })
    await testInfo.attach('screen', { path: shot, contentType: 'image/png' })
    // One heading names the page: its title bar's, or its content's own.
    await expect(page.locator('.vx-page:visible').locator('h1, [role="heading"][aria-level="1"]')).toHaveCount(1)
    const axe = new AxeBuilder({ page })
    // Legacy mode runs axe in the app's document only: a frame without scripts never answers.
    const result = await (screen.sandboxed ? axe.setLegacyMode(true).options({ iframes: false }) : axe).analyze()
    const bad = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    expect(bad).toEqual([])
  })
}
