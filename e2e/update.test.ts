import { expect, test } from '@playwright/test'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { pageOf } from './fixtures.ts'

const settingsRoute = 'pages/personCenter/setting/setting'

test('with no release configured, "检测更新" tells the member the app is current', async ({ page }) => {
  await page.goto(`/#/${settingsRoute}`)
  await pageOf(page, settingsRoute).getByText('检测更新').click()
  await expect(page.getByText('您已是最新版本')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '发现新的版本，请点击更新' })).toHaveCount(0)
})

test.describe('with a full release configured', () => {
  // A demo server of its own: the journeys' shared server offers no release, or every home
  // page of every journey would open the dialog.
  let server: FastifyInstance
  let origin: string

  test.beforeAll(async () => {
    server = await buildApp({
      db: ':memory:',
      logger: false,
      settings: { appUpdate: 'full', secret: 'e2e-update', staticDir: resolve(process.env.E2E_STATIC_DIR ?? 'dist') },
    })
    origin = await server.listen({ host: '127.0.0.1', port: 0 })
  })
  test.afterAll(() => server?.close())

  test('"立即更新" downloads with a moving progress bar to "立即安装"', async ({ page }) => {
    await page.goto(`${origin}/#/${settingsRoute}`)
    // The home page's silent check is not on this path: only the manual check opens the dialog.
    await pageOf(page, settingsRoute).getByText('检测更新').click()
    const dialog = page.getByRole('dialog', { name: '发现新的版本，请点击更新' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText('版本号：1.2.0')).toBeVisible()

    const seen = new Set<string>()
    const pivot = dialog.locator('.van-progress__pivot')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(async () => {
      seen.add((await pivot.textContent()) ?? '')
      expect(seen.has('100%')).toBe(true)
    }).toPass({ intervals: [20], timeout: 15_000 })
    // More than the first and last values: the bar moved on the way.
    expect(seen.size).toBeGreaterThan(2)
    await expect(dialog.getByText('资源下载中，请稍后(3.00/3.00M)')).toBeVisible()
    await expect(dialog.getByRole('button', { name: '立即安装' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '暂不更新' })).toHaveCount(0)
  })
})
