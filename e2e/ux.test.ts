/*
 * Runs the app in a real browser while its requests are refused, held back or slowed, and checks
 * what the screen shows meanwhile. Playwright routes stand between page and server: failFirst
 * refuses the first calls of a path, holder parks requests until a test releases them, and
 * throttle slows the connection. Routes, throttling and init scripts have to be in place before
 * page.goto, since they act on what follows. The layout-shift total lives on the page's window,
 * where watchLayoutShift installs the counter and layoutShift reads it at the end of a test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, type Page, type Route } from '@playwright/test'
import { expectTop, pageOf } from './fixtures'
import { demoIds, screenLabel, screens, settle, signIn, type DemoAnswer, type Ids } from './screenTable'

// What a phone user sees when the network lets them down: every loading screen shows the
// network-error state, and its "重新加载" brings the content. And on a slow network the app's
// frame and a pushed page's bar paint before the code and the data arrive.

const ERROR = '网络不给力，请稍后重试'

/** The first `times` calls of an operation fail, by a 500 answer or a dropped connection. */
async function failFirst(page: Page, path: string, how: 'status' | 'abort', times = 1) {
  // The count belongs to this one route, so two failing paths each use up their own. With times =
  // 1 the first call fails and leaves 0, and the retry goes through to the server.
  let left = times
  // The pattern has to match the URL to its end: a route for /any/findVxaNews leaves
  // /any/findVxaNewsInfo alone.
  await page.route(`**${path}`, (route: Route) => {
    if (left <= 0) return route.continue()
    left -= 1
    return how === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 500, body: 'down' })
  })
}

/**
 * Asks the server for a live id, so a case need not fix one that the data may not hold. The call
 * goes through page.request, outside the page, so page.route handlers do not see it.
 */
async function firstId(page: Page, path: string, data: object, pick: (body: { data: DemoAnswer }) => string) {
  const res = await page.request.post(path, { data })
  return pick(await res.json())
}

/**
 * One row of the table below. Each path in fail is refused once, and content finds something that
 * exists once the data has arrived; it must be absent in the error state, or the check for a count
 * of 0 fails.
 */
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
    content: (v) => v.locator('.contest-results__row').first(),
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
      // The page number travels in the request body, so the URL pattern cannot single out page 2.
      // Page 1 passes, and so does the second request for page 2, which is the retry.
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
    // Reaching the end asks for page 2 (on a tall screen it may already have asked by itself).
    await view.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => failed).toBe(true)
    await expect(footer).toHaveText('请求失败，点击重新加载')
    await expect(view.locator('.vx-news')).toHaveCount(10)
    await footer.click()
    await expect.poll(() => view.locator('.vx-news').count()).toBeGreaterThan(10)
    await expect(footer).not.toHaveText('请求失败，点击重新加载')
  })
})

/** Whether the built page still links style sheets in its head, which hold back every paint. */
function blockingStyles(): boolean {
  const html = readFileSync(join(process.env.E2E_STATIC_DIR ?? 'dist', 'index.html'), 'utf8')
  return /<link rel="stylesheet"/.test(html.slice(0, html.indexOf('</head>')))
}

/** Chromium's "Fast 3G" preset, as DevTools defines it. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 }

/**
 * Works through the DevTools protocol, so it needs Chromium. FAST_3G comes to 180,000 bytes a
 * second down (1.6e6 / 8 × 0.9) and 84,375 up, with at least 562.5 ms before a response begins.
 */
async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', FAST_3G)
}

/** Collects the page's layout shifts (those not caused by input) from its very start. */
async function watchLayoutShift(page: Page) {
  // An init script runs in a new document before the page's own scripts, so the count starts at 0
  // there; a hash change keeps the document, and the total goes on.
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number }
    w.__cls = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // A plain sum over the document's life. It cannot be lower than the session-window figure
        // known as CLS, so a limit on it is at least as strict.
        if (!entry.hadRecentInput) w.__cls += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { __cls: number }).__cls)

/** Requests held until the test lets them go. */
function holder() {
  const held: Route[] = []
  let open = false
  return {
    // Returning without an answer leaves the request pending in the browser, which is what holds
    // it. Once open is set, requests pass straight through.
    hold: (route: Route) => (open ? route.continue() : void held.push(route)),
    get count() {
      return held.length
    },
    release: async () => {
      // Set before the loop: its awaits let further requests in, and one pushed after splice had
      // emptied the list would never be continued.
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

test.describe('on a slow network (Fast 3G)', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test("the first paint is the app's frame from the HTML, within a second of it", async ({ page }) => {
    await throttle(page)
    // When the app replaces the frame painted from the HTML.
    await page.addInitScript(() => {
      // performance.now and the paint entry's startTime count from the same origin, the start of
      // the navigation, so the two times can be compared.
      const w = window as unknown as { __mountedAt: number }
      new MutationObserver((_, observer) => {
        if (!document.querySelector('#app .vx-page')) return
        w.__mountedAt = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    const paint = await page.evaluate(async () => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      const fcp = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0]
          if (e) resolve(e.startTime)
        }).observe({ type: 'paint', buffered: true })
      })
      // Without a mount so far the time is Infinity, which keeps the comparison below true: the
      // frame has painted and the app has yet to replace it.
      return { htmlEnd: nav.responseEnd, fcp, mountedAt: (window as unknown as { __mountedAt?: number }).__mountedAt ?? Infinity }
    })
    expect(paint.fcp).toBeLessThan(paint.mountedAt)
    test.info().annotations.push({ type: 'first paint after the HTML', description: `${Math.round(paint.fcp - paint.htmlEnd)} ms` })
    // Style sheets linked in the head hold back every paint, the frame's too, for their round trips.
    test.fixme(blockingStyles(), 'the build links its style sheets in the head; the frame waits for them')
    expect(paint.fcp - paint.htmlEnd).toBeLessThan(1000)
  })

  test('a pushed page shows its bar and back control before its code, and its own bar before its data', async ({ page }) => {
    test.setTimeout(120_000)
    await throttle(page)
    await watchLayoutShift(page)
    // No idle prefetch here: the page's code must still be on the way when it is pushed.
    await page.addInitScript(() => {
      ;(window as unknown as { requestIdleCallback: () => number }).requestIdleCallback = () => 0
      // The native function is kept before the replacement, or the wrapper would call itself. A
      // timer of exactly 1500 ms is dropped and gets 0 as its id; other delays run as usual.
      const later = window.setTimeout.bind(window)
      ;(window as unknown as { setTimeout: typeof window.setTimeout }).setTimeout = ((run: () => void, ms?: number) =>
        ms === 1500 ? 0 : later(run, ms)) as typeof window.setTimeout
    })
    const code = holder()
    const article = holder()
    let homeShown = false
    // Scripts pass until the home page is shown, as it needs them itself; from then on they are
    // held. homeShown must turn true before the click that asks for the next page's code.
    await page.route(/\/assets\/.*\.js$/, (route) => (homeShown ? code.hold(route) : route.continue()))
    await page.route('**/any/findVxaNewsInfo', article.hold)

    await page.goto('/')
    const home = pageOf(page, 'pages/home/mainPage')
    await expect(home.locator('.vx-news').first()).toBeVisible({ timeout: 30_000 })
    homeShown = true
    await home.locator('.vx-news').first().click()
    const detail = pageOf(page, 'pages/news/detail')
    await expect(detail).toBeVisible()
    // Its code is still on the way: the registry's bar with its back control, and the loading state.
    await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(detail.locator('.vx-load-state--loading')).toBeVisible()
    // Proves that a script was really being held; with the code already loaded, the loading state
    // above would say nothing about this phase.
    await expect.poll(() => code.count).toBeGreaterThan(0)
    await code.release()
    // The code is in, the article is not: the page's own bar above its loading picture.
    await expect(detail.locator('.vx-loading')).toBeVisible({ timeout: 30_000 })
    await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(detail.locator('.news-detail__title')).toHaveCount(0)
    await article.release()
    await expect(detail.locator('.news-detail__title')).not.toBeEmpty({ timeout: 30_000 })
    // Covers home page and article together, as the push keeps the document. Shifts shortly after
    // the click count as caused by input and are left out.
    expect(await layoutShift(page)).toBeLessThan(0.05)
  })
})

test.describe('layout shift below 0.05 on every screen, on Fast 3G', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  // Filled in before the tests run but after they are declared: titles come from the table alone,
  // and an address that needs ids is built inside the test.
  let ids: Ids
  test.beforeAll(async ({ request }) => {
    ids = await demoIds(request)
  })

  for (const screen of screens) {
    test(screenLabel(screen), async ({ page, request }) => {
      test.setTimeout(90_000)
      await signIn(screen, page, request)
      await throttle(page)
      await watchLayoutShift(page)
      const url = screen.url(ids)
      await page.goto(`/#/${url}`)
      await expectTop(page, url.split('?')[0])
      await settle(page, screen)
      await screen.open?.(page)
      // Late pictures and the icon font have had their chance to move things.
      await page.waitForTimeout(500)
      expect(await layoutShift(page)).toBeLessThan(0.05)
    })
  }
})

test.describe('the swiping tab pages', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  for (const [route, pane] of [
    ['pages/piano/index', '.vx-swipe-tabs__pane'],
    ['pages/artGroup/index', '.vx-swipe-tabs__pane'],
    ['pages/publicBenefit/index', '.public-benefit__pane'],
  ] as const) {
    test(`${route}: the panes end at the bottom of the screen, with no strip and no page scroll`, async ({ page }) => {
      await page.goto(`/#/${route}`)
      const view = pageOf(page, route)
      const first = view.locator(pane).first()
      await expect(first).toBeVisible()
      // The bottom edge is y plus height, and 844 is the viewport's height: a pane at y 94 has to
      // be 750 high. Polled, as the layout may still be settling.
      await expect.poll(async () => Math.round((await first.boundingBox())!.y + (await first.boundingBox())!.height)).toBe(844)
      expect(await view.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
    })
  }
})
