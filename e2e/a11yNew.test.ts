/*
 * Covers two states that need a special setup: the update dialog, scanned with axe, and the live
 * page after its first request is cut off. The dialog test opens a server started for this run by
 * its full origin, while the live page test uses relative addresses and so talks to the run's base
 * server. The private server starts before the tests and closes after them.
 */
import { expect, test } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { expectTop, pageOf } from './fixtures.ts'
import { demoIds, screens, signIn } from './screenTable.ts'

// The live page's first load failing, then retried; and the update dialog, which is not a
// screen of the table: it needs a server offering a release, which
// the journeys' shared server does not (every home page would open it). Its own server here.

test.use({ viewport: { width: 390, height: 844 } })

const settingsRoute = 'pages/personCenter/setting/setting'
let server: FastifyInstance
let origin: string

test.beforeAll(async () => {
  server = await buildApp({
    db: ':memory:',
    logger: false,
    settings: { appUpdate: 'full', secret: 'e2e-a11y-update', staticDir: resolve(process.env.E2E_STATIC_DIR ?? 'dist') },
  })
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  origin = await server.listen({ host: '127.0.0.1', port: 0 })
})
// The optional call keeps the teardown quiet when buildApp failed and no server was assigned.
test.afterAll(() => server?.close())

test('the update dialog: named, and no serious or critical axe finding', async ({ page }, testInfo) => {
  await page.goto(`${origin}/#/${settingsRoute}`)
  await pageOf(page, settingsRoute).getByText('检测更新').click()
  const dialog = page.getByRole('dialog', { name: '发现新的版本，请点击更新' })
  await expect(dialog).toBeVisible()
  // The dialog counts as visible while it may still be fading in; axe would then measure contrast
  // on blended colours.
  await page.waitForTimeout(400)
  const shot = testInfo.outputPath('390x844.png')
  await page.screenshot({ path: shot })
  await testInfo.attach('screen', { path: shot, contentType: 'image/png' })
  const result = await new AxeBuilder({ page }).analyze()
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(bad).toEqual([])
})

test('the live page: a failed first load shows the error state, and "重新加载" brings the class', async ({ page, request }) => {
  const ids = await demoIds(request)
  // This is the table's entry, not an address: signIn needs the entry, and its url(ids) builds the
  // address.
  const url = screens.find((s) => s.url(ids).startsWith('pages/train/live'))!
  await signIn(url, page, request)
  // Set before the abort, so exactly one request fails and the retry reaches the server. The route
  // must be in place before the page opens.
  let failed = false
  await page.route('**/cus/findCusLiveVideoInfo', (route) => {
    if (failed) return route.continue()
    failed = true
    return route.abort('internetdisconnected')
  })
  await page.goto(`/#/${url.url(ids)}`)
  await expectTop(page, 'pages/train/live')
  const view = pageOf(page, 'pages/train/live')
  await expect(view.getByText('网络不给力，请稍后重试')).toBeVisible()
  await expect(view.locator('video')).toHaveCount(0)
  await view.getByRole('button', { name: '重新加载' }).click()
  await expect(view.locator('video')).toBeVisible()
  await expect(view.locator('.vx-navbar, header').first()).toContainText('第三课')
})
