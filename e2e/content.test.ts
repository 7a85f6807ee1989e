/*
 * Checks the home page and the content screens behind it: news, videos, piano and art troupe.
 * Besides what is shown, the tests watch what is requested: `countCalls` collects the bodies sent
 * to one operation, and the assertions compare them to prove paging, reloading and loading on
 * first show. Counters are set up before the first `goto`, since requests made earlier would be
 * missed. Video checks end in real playback, not just a source address.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { expectPlaying, expectTop, pageOf } from './fixtures'

const home = 'pages/home/mainPage'
const newsList = 'pages/news/list'

/** Counts the calls of one operation the page makes from now on. */
function countCalls(page: Page, path: string) {
  // The array is live: it is returned empty and grows as the page sends requests, so callers can
  // read it again later. Only POSTs with exactly this path count, whatever their query, and a
  // request without a body is kept as an empty object.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) bodies.push(req.postDataJSON() ?? {})
  })
  return bodies
}

/** A finger pulling the page down from its top, as the phone's touch screen sends it. */
async function pullDown(page: Page, target: Locator) {
  // `boundingBox()` is null for an element that is not visible, so the target must be on the
  // screen.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  // Playwright has no call for a touch drag, so the events go through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants no touch points on `touchEnd`, as the finger has already left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  // Twenty moves of 10 px make a drag the page can follow; one jump of 200 px would not resemble a
  // finger.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', 200)
  await cdp.detach()
}

/** The playback position of a <video> moves on with no error: it really plays. */
async function expectPlayingClean(video: Locator) {
  await expectPlaying(video)
  // Read after the position has moved, so an error raised while playback was starting is caught as
  // well.
  expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
}

test.describe('home and content', () => {
  test('the home page shows banners with dots, the entries, three news and three videos', async ({ page }) => {
    await page.goto('/')
    const main = pageOf(page, home)
    await expectTop(page, home)
    await expect(main.locator('.van-swipe-item img')).toHaveCount(3)
    await expect(main.locator('.van-swipe__indicator')).toHaveCount(3)
    // The first banner is visible at once, so the browser is told to fetch it ahead of other
    // pictures.
    await expect(main.locator('.van-swipe-item img').first()).toHaveAttribute('fetchpriority', 'high')
    for (const label of ['展演', '钢琴艺术', '专业研修班', '少儿艺术团', '音乐文创', '音乐公益']) {
      await expect(main.getByText(label, { exact: true })).toBeVisible()
    }
    await expect(main.locator('.vx-news')).toHaveCount(3)
    await expect(main.locator('.vx-video-card')).toHaveCount(3)
    await expect(main.locator('.vx-news').first()).toContainText('2025年度青少年音乐展演启动仪式在京举行')
  })

  test('"更多" opens the news list, which pages 25 items and reloads on pull-down', async ({ page }) => {
    const calls = countCalls(page, '/any/findVxaNews')
    await page.goto('/')
    const main = pageOf(page, home)
    await expect(main.locator('.vx-news')).toHaveCount(3)
    await main.locator('.vx-title', { hasText: '新闻资讯' }).getByRole('button', { name: '更多' }).click()
    await expectTop(page, newsList)

    const list = pageOf(page, newsList)
    const footer = list.locator('.vx-list-footer')
    // Pages hold 10 items, so 25 arrive as 10, 20 and 25. The third page brings just 5, and the
    // footer then turns to `no-more`.
    await expect(list.locator('.vx-news')).toHaveCount(10)
    await expect(footer).toHaveAttribute('data-status', 'more')
    // Scrolling to the end loads the next page …
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.vx-news')).toHaveCount(20)
    await expect(footer).toHaveAttribute('data-status', 'more')
    // … and so does tapping the footer.
    await footer.click()
    await expect(list.locator('.vx-news')).toHaveCount(25)
    await expect(footer).toHaveAttribute('data-status', 'no-more')
    await expect(footer).toHaveText('没有更多了')

    // Earlier requests are in the array too, so the reload is measured against the count at this
    // point.
    const before = calls.length
    // The list must be back at its top, or the downward drag would scroll it instead of pulling to
    // refresh.
    await list.evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, list.locator('.news-list__items'))
    await expect.poll(() => calls.length).toBe(before + 1)
    expect(calls.at(-1)).toEqual({ pageNum: 1, pageSize: 10, categoryType: 1 })
    // Falling from 25 to 10 shows that the reload replaced the items rather than adding to them,
    // and that paging starts over.
    await expect(list.locator('.vx-news')).toHaveCount(10)
    await expect(footer).toHaveAttribute('data-status', 'more')
  })

  test('a news article shows its sanitised content and a chip plays its video', async ({ page }) => {
    await page.goto('/')
    await pageOf(page, home).locator('.vx-news').first().click()
    await expectTop(page, 'pages/news/detail')
    const detail = pageOf(page, 'pages/news/detail')
    await expect(detail.getByRole('heading', { name: '2025年度青少年音乐展演启动仪式在京举行' })).toBeVisible()
    await expect(detail.getByText('协会动态 2025-06-30')).toBeVisible()

    const content = detail.locator('.vx-rich-text__body')
    await expect(content.locator('table')).toHaveCount(1)
    await expect(content.locator('script')).toHaveCount(0)
    await expect(content.locator('[onerror]')).toHaveCount(0)
    // The picture without a source failed to load; had the handler survived it would have run.
    await expect
      .poll(() =>
        content
          .locator('img')
          .last()
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true)
    // `?? null` turns an unset global into null, since `toBeNull` does not accept undefined.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__vxaInjected ?? null)).toBeNull()
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__vxaOnerror ?? null)).toBeNull()
    // The width fixes: the narrow picture keeps its width, px font sizes are gone.
    await expect(content.locator('img[style*="width: 240px"]')).toHaveCount(1)
    expect(await content.innerHTML()).not.toMatch(/font-size:\s*\d+px/)

    const chips = detail.getByRole('tab')
    await expect(chips).toHaveText(['开幕式', '少儿组展演', '闭幕式'])
    await chips.nth(1).click()
    await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true')
    const video = detail.locator('video.news-detail__player')
    await expect(video).toHaveAttribute('src', /portrait\.mp4$/)
    await expectPlayingClean(video)
  })

  test('a video detail opens the player page, whose video really plays', async ({ page }) => {
    const vouchers = countCalls(page, '/cus/vod/findVODPlayVoucher')
    await page.goto('/')
    await pageOf(page, home).locator('.vx-video-card').first().click()
    await expectTop(page, 'pages/videos/detail')
    const frame = page.frameLocator('.vx-page[data-route="pages/videos/detail"] iframe')
    await expect(frame.locator('#vp-des')).toContainText('名师课堂栏目，#音乐教育# 话题同步展播')
    await expect(frame.locator('#vp-info')).toContainText('李思远')
    await expect.poll(() => vouchers.length).toBe(1)
    // The keys are compared, not their values, and sorted so that their order in the body does not
    // matter.
    expect(Object.keys(vouchers[0]).sort()).toEqual(['authInfoTimeout', 'videoId'])
    const video = frame.locator('video')
    await expect(video).toHaveAttribute('src', /\/media\/play\//)
    // The container takes the film's own proportions (640 × 360).
    const box = (await frame.locator('#player').boundingBox())!
    // A box 320 px wide must be 180 px high; 1 px is allowed for rounding.
    expect(Math.abs(box.height - (box.width * 360) / 640)).toBeLessThanOrEqual(1)
    await frame.getByRole('button', { name: '播放' }).click()
    await expectPlayingClean(video)
  })

  test('the piano page loads the teaching videos only once over tab switches', async ({ page }) => {
    const calls = countCalls(page, '/any/findTeachingVideoList')
    await page.goto('/#/pages/piano/index')
    const piano = pageOf(page, 'pages/piano/index')
    await expect(piano.getByText('简介', { exact: true })).toBeVisible()
    await expect(piano.locator('.vx-guwen')).toHaveCount(4)
    // The teaching videos must not be requested while their tab has not been opened.
    expect(calls).toHaveLength(0)

    const tabs = piano.locator('.van-tabs__nav')
    await tabs.getByText('教学视频').click()
    await expect(piano.locator('.vx-video-tile')).toHaveCount(12)
    await tabs.getByText('首页').click()
    await tabs.getByText('教学视频').click()
    await expect(piano.locator('.vx-video-tile')).toHaveCount(12)
    // The array holds both visits to the tab, so a second request on returning would make it
    // longer and fail here.
    expect(calls).toEqual([{ pageNum: 1, pageSize: 12 }])

    await piano.locator('.vx-video-tile').first().click()
    await expectTop(page, 'pages/piano/videoDetail')
    const frame = page.frameLocator('.vx-page[data-route="pages/piano/videoDetail"] iframe')
    await expect(frame.locator('video')).toHaveAttribute('src', /\/media\/play\//)
  })

  test('the art troupe’s three tabs each load on their first show', async ({ page }) => {
    const news = countCalls(page, '/any/findVxaNews')
    const members = countCalls(page, '/any/findMemberStyleList')
    const works = countCalls(page, '/any/findVxaVideoList')
    await page.goto('/')
    await pageOf(page, home).getByText('少儿艺术团', { exact: true }).click()
    await expectTop(page, 'pages/artGroup/index')
    const troupe = pageOf(page, 'pages/artGroup/index')
    const tabs = troupe.locator('.van-tabs__nav')

    await expect(troupe.locator('.vx-troupe-pane').first().locator('.vx-video-card').first()).toBeVisible()
    // The home page was opened first and may use the same operation for other categories; the
    // filter keeps the troupe's own, category 2.
    await expect.poll(() => news.filter((b) => b.categoryType === 2)).toEqual([{ pageNum: 1, pageSize: 10, categoryType: 2 }])
    expect(members).toHaveLength(0)
    expect(works.filter((b) => b.categoryType === 2)).toHaveLength(0)

    await tabs.getByText('成员风采').click()
    await expect(troupe.locator('.vx-troupe-members__cell').first()).toBeVisible()
    expect(members).toEqual([{ pageNum: 1, pageSize: 10, categoryType: 2 }])

    await tabs.getByText('作品展示').click()
    await expect(troupe.locator('.vx-troupe-works .vx-video-tile').first()).toBeVisible()
    expect(works.filter((b) => b.categoryType === 2)).toEqual([{ pageNum: 1, pageSize: 12, categoryType: 2 }])

    // Going back to tabs already shown must not load them again; the two counts at the end, still
    // 1 each, prove it.
    await tabs.getByText('活动资讯').click()
    await tabs.getByText('成员风采').click()
    await troupe.locator('.vx-troupe-members__cell').first().click()
    await expectTop(page, 'pages/artGroup/memberDetail')
    await expect(pageOf(page, 'pages/artGroup/memberDetail').locator('.vx-navbar')).toContainText('陈一一')
    expect(news.filter((b) => b.categoryType === 2)).toHaveLength(1)
    expect(members).toHaveLength(1)
  })
})
