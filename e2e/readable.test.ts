import { test, expect, type Page } from '@playwright/test'
import { expectTop } from './fixtures'
import { boxFaults, markTextSizes, shrunkTexts } from './boxes'
import { demoIds, screenLabel, screens, settle, signIn, type Ids } from './screenTable'

// Every screen of the table with the phone's largest text (Android's and iOS's text scaling act
// as text-size-adjust: 150 %) and at a page zoom of 150 % (a 375-px phone showing 250 CSS
// pixels): labels and controls keep their content inside their boxes, field labels break only
// between words, placeholders fit. A screenshot of each screen is kept with the results. Zoomed,
// the text also grows (WCAG 1.4.4): set back to the phone's 375 px, no text is larger than it
// was at 250, so at 150 % its letters are half as large again.

interface Mode {
  name: string
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  prepare?: (page: Page) => Promise<void>
  /** A page zoom: the text must grow with it. */
  zoomed?: boolean
}

const LARGE_TEXT = 'html { -webkit-text-size-adjust: 150% !important; text-size-adjust: 150% !important; }'

const modes: Mode[] = [
  {
    name: 'text 150 %',
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    // In the page from its first paint, as the phone's setting is: the app measures it at start.
    prepare: async (page) => {
      await page.route(
        (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
        async (route) => {
          const response = await route.fetch()
          const body = (await response.text()).replace('<head>', `<head><style>${LARGE_TEXT}</style>`)
          await route.fulfill({ response, body })
        },
      )
    },
  },
  { name: 'zoom 150 %', viewport: { width: 250, height: 493 }, deviceScaleFactor: 3, zoomed: true },
]

// Page requests go through the routes above, never through a service worker's cache.
test.use({ serviceWorkers: 'block' })

let ids: Ids
test.beforeAll(async ({ request }) => {
  ids = await demoIds(request)
})

test('pinch zoom is allowed (WCAG 1.4.4) while the layout starts at 1×', async ({ page }) => {
  await page.goto('/')
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
  const settings = Object.fromEntries(viewport.split(',').map((p) => p.trim().split('=') as [string, string]))
  expect(settings['user-scalable']).not.toBe('no')
  expect(settings['user-scalable']).not.toBe('0')
  expect(Number(settings['maximum-scale'] ?? 10)).toBeGreaterThanOrEqual(5)
  expect(settings['initial-scale']).toBe('1')
  expect(settings.width).toBe('device-width')
  expect(await page.evaluate(() => [document.documentElement.clientWidth, window.visualViewport?.scale])).toEqual([375, 1])
})

test.describe("the home tab's four entries", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 })
  for (const mode of ['normal text', 'text 150 %', 'text 150 % set while the app runs'] as const) {
    test(`keep a space between their names, with ${mode}`, async ({ page }) => {
      if (mode === 'text 150 %') await modes[0].prepare?.(page)
      await page.goto('/')
      // A phone's text size changed while the app stays open: nothing but the letters changes.
      if (mode === 'text 150 % set while the app runs') await page.addStyleTag({ content: LARGE_TEXT })
      const names = page.locator('.main-page__entry span')
      await expect(names).toHaveCount(4)
      const boxes = await names.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
      for (const [i, a] of boxes.entries()) {
        for (const b of boxes.slice(i + 1)) {
          const sameRow = Math.abs(a.top - b.top) < 1
          const [left, right] = a.left < b.left ? [a, b] : [b, a]
          if (sameRow) expect(right.left - left.right, `${JSON.stringify(left)} ${JSON.stringify(right)}`).toBeGreaterThanOrEqual(8)
        }
      }
    })
  }
})

for (const mode of modes) {
  test.describe(mode.name, () => {
    test.use({ viewport: mode.viewport, deviceScaleFactor: mode.deviceScaleFactor })
    for (const screen of screens) {
      test(`${screenLabel(screen)}: every label and control keeps its content in its box${mode.zoomed ? ', its text grows' : ''}`, async ({
        page,
        request,
      }, testInfo) => {
        await mode.prepare?.(page)
        await signIn(screen, page, request)
        const url = screen.url(ids)
        await page.goto(`/#/${url}`)
        await expectTop(page, url.split('?')[0])
        await settle(page)
        await screen.open?.(page)
        const shot = testInfo.outputPath('screen.png')
        await page.screenshot({ path: shot, fullPage: true, animations: 'disabled' })
        await testInfo.attach('screen', { path: shot, contentType: 'image/png' })
        expect(await boxFaults(page)).toEqual([])
        if (mode.zoomed) {
          expect(await markTextSizes(page)).toBeGreaterThan(0)
          await page.setViewportSize({ width: 375, height: 740 })
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
          expect(await shrunkTexts(page)).toEqual([])
        }
      })
    }
  })
}
