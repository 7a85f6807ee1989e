import { expect, test } from '@playwright/test'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { pageOf, readStorage } from './fixtures.ts'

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

  for (const [how, answer] of [
    ['answered 404', { status: 404, body: 'not found' }],
    ['cut off on the way', null],
  ] as const) {
    test(`a package ${how} says the download failed and offers the two buttons again`, async ({ page }) => {
      await page.route('**/update/*.apk', (route) => (answer ? route.fulfill(answer) : route.abort('connectionreset')))
      await page.goto(`${origin}/#/${settingsRoute}`)
      await pageOf(page, settingsRoute).getByText('检测更新').click()
      const dialog = page.getByRole('dialog', { name: '发现新的版本，请点击更新' })
      await dialog.getByRole('button', { name: '立即更新' }).click()
      await expect(page.locator('.van-toast').getByText('下载失败，请稍后重试')).toBeVisible()
      await expect(dialog.getByRole('button', { name: '暂不更新' })).toBeVisible()
      await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
    })
  }
})

test.describe('with a resource package configured (VXA_APP_UPDATE=hot)', () => {
  // The web runtime applies the package through its service worker: let it run here.
  test.use({ serviceWorkers: 'allow' })

  let server: FastifyInstance
  let origin: string
  const downloads: string[] = []
  const checks: number[] = []

  test.beforeAll(async () => {
    server = await buildApp({
      db: ':memory:',
      logger: false,
      settings: { appUpdate: 'hot', secret: 'e2e-update-hot', staticDir: resolve(process.env.E2E_STATIC_DIR ?? 'dist') },
    })
    // Counted where they arrive: the page's own view of its requests ends with each reload.
    server.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/update/')) downloads.push(request.url)
    })
    server.addHook('preHandler', async (request) => {
      if (request.url === '/any/checkAppVersion') checks.push(Number((request.body as { apkVersion?: number })?.apkVersion))
    })
    origin = await server.listen({ host: '127.0.0.1', port: 0 })
  })
  test.afterAll(() => server?.close())

  test('one download, one reload, and the applied release is not offered again', async ({ page }) => {
    let loads = 0
    page.on('load', () => loads++)
    const answered = (apkVersion: number) =>
      page.waitForResponse((r) => r.url().endsWith('/any/checkAppVersion') && r.request().postDataJSON()?.apkVersion === apkVersion)

    const second = answered(26)
    await page.goto(`${origin}/`)
    // The release reported after the restart is the one applied, and the backend has nothing newer.
    expect((await (await second).json()).data.res).toBeUndefined()
    await expect(pageOf(page, 'pages/home/mainPage').getByText('展演', { exact: true })).toBeVisible()
    expect(await readStorage(page, 'resourceVersion')).toEqual({ code: 26, name: '1.2.0' })
    // Nothing is left to start another round: the page settles with the one reload it had.
    await page.waitForLoadState('networkidle')
    expect(downloads).toEqual(['/update/voxara-1.2.0.wgt'])
    expect(checks).toEqual([25, 26])
    expect(loads).toBe(2)

    // Another start, at the settings page: it shows the release now installed, and a manual
    // check finds the app current.
    const later = await page.context().newPage()
    await later.goto(`${origin}/#/${settingsRoute}`)
    await expect(pageOf(later, settingsRoute).getByText('v1.2.0')).toBeVisible()
    await pageOf(later, settingsRoute).getByText('检测更新').click()
    await expect(later.getByText('您已是最新版本')).toBeVisible()
    expect(downloads).toHaveLength(1)
    expect(checks).toEqual([25, 26, 26])
  })
})
