import { expect, test, type Page } from '@playwright/test'
import { expectTop, pageOf } from './fixtures'

// A phone on a Wi-Fi without internet: the browser says online, every request fails at the
// network level. The app counts itself offline by its failed requests, marks what it keeps
// (the offline bar on the tab pages, the kept-copy mark over the kept lists of pushed pages),
// and online again once a request is answered.

const api = (url: URL) => /^\/(any|cus|member|user)\//.test(url.pathname)
const unreachable = (page: Page) => page.route(api, (route) => route.abort('internetdisconnected'))

test('requests that fail at the network level mark the kept lists and the tab pages offline, an answer clears the marks', async ({ page }) => {
  const home = pageOf(page, 'pages/home/mainPage')
  for (const [url, card] of [
    ['pages/home/contest', '.vx-contest-card'],
    ['pages/home/train', '.vx-train-card'],
  ] as const) {
    await page.goto(`/#/${url}`)
    await expect(pageOf(page, url).locator(card).first()).toBeVisible()
  }

  await unreachable(page)
  for (const [url, card] of [
    ['pages/home/contest', '.vx-contest-card'],
    ['pages/home/train', '.vx-train-card'],
  ] as const) {
    await page.goto(`/#/${url}`)
    await page.reload()
    await expectTop(page, url)
    const screen = pageOf(page, url)
    // The kept list, marked as not current.
    await expect(screen.locator(card).first()).toBeVisible()
    await expect(screen.getByRole('status').filter({ hasText: '当前处于离线状态，显示的是保存的内容' })).toBeVisible()
    expect(await page.evaluate(() => navigator.onLine)).toBe(true)
  }

  await page.goto('/#/pages/home/mainPage')
  await page.reload()
  const bar = page.getByRole('status').filter({ hasText: '当前处于离线状态' })
  await expect(bar).toBeVisible()

  await page.unroute(api)
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.getByText('新闻资讯')).toBeVisible()
  await expect(bar).toHaveCount(0)
})
