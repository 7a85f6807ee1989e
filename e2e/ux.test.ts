import { test, expect, type Page, type Route } from '@playwright/test'
import { expectTop, pageOf } from './fixtures'

// What a phone user sees when the network lets them down: every loading screen shows the
// network-error state, and its "重新加载" brings the content. And on a slow network the app's
// frame and a pushed page's bar paint before the code and the data arrive.

const ERROR = '网络不给力，请稍后重试'

/** The first `times` calls of an operation fail, by a 500 answer or a dropped connection. */
async function failFirst(page: Page, path: string, how: 'status' | 'abort', times = 1) {
  let left = times
  await page.route(`**${path}`, (route: Route) => {
    if (left <= 0) return route.continue()
    left -= 1
    return how === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 500, body: 'down' })
  })
}

async function firstId(page: Page, path: string, data: object, pick: (body: { data: Record<string, never> }) => string) {
  const res = await page.request.post(path, { data })
  return pick(await res.json())
}

interface FaultCase {
  name: string
  url: (page: Page) => Promise<string>
  route: string
  fail: string[]
  how: 'status' | 'abort'
  content: (view: ReturnType<typeof pageOf>) => ReturnType<ReturnType<typeof pageOf>['locator']>
}

const cases: FaultCase[] = [
  {
    name: 'the home page',
    url: async () => '/',
    route: 'pages/home/mainPage',
    fail: ['/any/findVxaNews', '/any/findVxaVideoList'],
    how: 'abort',
    content: (v) => v.locator('.vx-news').first(),
  },
  {
    name: 'the news list',
    url: async () => '/#/pages/news/list',
    route: 'pages/news/list',
    fail: ['/any/findVxaNews'],
    how: 'status',
    content: (v) => v.locator('.vx-news').first(),
  },
  {
    name: 'a news article',
    url: async (page) =>
      `/#/pages/news/detail?id=${await firstId(page, '/any/findVxaNews', { pageNum: 1, pageSize: 1, categoryType: 1 }, (b) => String(b.data.pageInfo.list[0].id))}`,
    route: 'pages/news/detail',
    fail: ['/any/findVxaNewsInfo'],
    how: 'abort',
    content: (v) => v.locator('.news-detail__title'),
  },
  {
    name: 'the contest list',
    url: async () => '/#/pages/home/contest',
    route: 'pages/home/contest',
    fail: ['/any/findContests'],
    how: 'status',
    content: (v) => v.locator('.vx-contest-card').first(),
  },
  {
    name: 'the contest detail',
    url: async () => '/#/pages/contest/detail?contestId=vx-piano-2025',
    route: 'pages/contest/detail',
    fail: ['/any/findContests'],
    how: 'abort',
    content: (v) => v.locator('.contest-detail__name'),
  },
  {
    name: 'the piano page',
    url: async () => '/#/pages/piano/index',
    route: 'pages/piano/index',
    fail: ['/any/findMajorArt'],
    how: 'status',
    content: (v) => v.locator('.vx-main-piano'),
  },
  {
    name: 'the award results',
    url: async () => '/#/pages/contest/results?contestId=vx-youth-2025',
    route: 'pages/contest/results',
    fail: ['/any/showAwardsWorksList'],
    how: 'abort',
    content: (v) => v.locator('.contest-results__group').first(),
  },
]

test.describe('a failed load shows the error state, and its retry loads the content', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      for (const path of c.fail) await failFirst(page, path, c.how)
      await page.goto(await c.url(page))
      await expectTop(page, c.route)
      const view = pageOf(page, c.route)
      await expect(view.getByText(ERROR)).toBeVisible()
      await expect(c.content(view)).toHaveCount(0)
      await view.getByRole('button', { name: '重新加载' }).click()
      await expect(c.content(view)).toBeVisible()
      await expect(view.getByText(ERROR)).toHaveCount(0)
    })
  }

  test('a failed further page of the news list keeps its rows, and the footer retries that page', async ({ page }) => {
    let failed = false
    await page.route('**/any/findVxaNews', (route) => {
      const pageNum = Number(route.request().postDataJSON().pageNum)
      if (pageNum === 2 && !failed) {
        failed = true
        return route.abort('internetdisconnected')
      }
      return route.continue()
    })
    await page.goto('/#/pages/news/list')
    const view = pageOf(page, 'pages/news/list')
    await expect(view.locator('.vx-news')).toHaveCount(10)
    const footer = view.locator('.vx-list-footer')
    await footer.click()
    await expect(footer).toHaveText('请求失败，点击重新加载')
    await expect(view.locator('.vx-news')).toHaveCount(10)
    await footer.click()
    await expect.poll(() => view.locator('.vx-news').count()).toBeGreaterThan(10)
    await expect(footer).not.toHaveText('请求失败，点击重新加载')
  })
})
