import { expect, test, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { pageOf } from './fixtures.ts'

// The installed app: these journeys let the service worker run (the others block it).
test.use({ serviceWorkers: 'allow' })

const home = 'pages/home/mainPage'
const personCenter = 'pages/home/personCenter'
const settings = 'pages/personCenter/setting/setting'
const built = resolve(process.env.E2E_STATIC_DIR ?? 'dist')

/** A demo server of its own over `staticDir`: the worker's scope and caches belong to its origin. */
async function serverOver(staticDir: string, prepare?: (server: FastifyInstance) => void): Promise<{ server: FastifyInstance; origin: string }> {
  const server = await buildApp({ db: ':memory:', logger: false, settings: { secret: 'e2e-pwa', staticDir } })
  prepare?.(server)
  const origin = await server.listen({ host: '127.0.0.1', port: 0 })
  return { server, origin }
}

/** Waits until the service worker has installed the build and answers this page's requests. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

test.describe('the manifest and the icons', () => {
  test('are linked from the page, valid, and every icon exists at its size', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    const manifestUrl = new URL(href!, page.url())
    const res = await request.get(manifestUrl.href)
    expect(res.ok()).toBe(true)
    expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/)
    const manifest = await res.json()
    expect(manifest).toMatchObject({
      name: 'Voxara',
      short_name: 'Voxara',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    })
    // The start address opens the home tab, inside the manifest's scope.
    const start = new URL(manifest.start_url, manifestUrl)
    const scope = new URL(manifest.scope, manifestUrl)
    expect(start.href.startsWith(scope.href)).toBe(true)
    expect(start.hash).toBe(`#/${home}`)

    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons
    const purposes = (size: string) => icons.filter((i) => i.sizes === size).map((i) => i.purpose ?? 'any')
    // What an install needs: 192 and 512 to show, 512 for the system's own shape.
    expect(purposes('192x192')).toContain('any')
    expect(purposes('512x512')).toEqual(expect.arrayContaining(['any', 'maskable']))
    for (const icon of icons) {
      const file = await request.get(new URL(icon.src, manifestUrl).href)
      expect(file.ok(), icon.src).toBe(true)
      expect(file.headers()['content-type']).toBe(icon.type)
      const [w, h] = pngSize(await file.body())
      expect(`${w}x${h}`, icon.src).toBe(icon.sizes)
    }

    // The icons of the page itself: the favicon and the Apple touch icon (iOS ignores the manifest's).
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    expect(pngSize(await (await request.get(new URL(apple!, page.url()).href)).body())).toEqual([180, 180])
    for (const link of await page.locator('link[rel="icon"]').all()) {
      const file = await request.get(new URL((await link.getAttribute('href'))!, page.url()).href)
      expect(file.ok()).toBe(true)
    }
    // And the worker that makes the app start without a network is the page's.
    await installed(page)
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(new URL('sw.js', manifestUrl).href)
  })
})

test.describe('without a network', () => {
  let server: FastifyInstance
  let origin: string
  test.beforeAll(async () => ({ server, origin } = await serverOver(built)))
  test.afterAll(() => server?.close())

  test('the home tab starts with its frame, kept banners and the offline bar; a pushed page loads from the cache; back online a retry loads', async ({
    page,
    context,
  }) => {
    const homePage = pageOf(page, home)
    await page.goto(`${origin}/`)
    await expect(homePage.getByText('新闻资讯')).toBeVisible()
    const banner = homePage.locator('.main-page__swipe img').first()
    await expect(banner).toBeVisible()
    const bannerSrc = await banner.getAttribute('src')
    await installed(page)

    await context.setOffline(true)
    const answeredBy: { url: string; worker: boolean }[] = []
    page.on('response', (r) => answeredBy.push({ url: r.url(), worker: r.fromServiceWorker() }))
    await page.reload()

    // The frame and what the app keeps, marked as not current.
    await expect(homePage.getByText('展演', { exact: true })).toBeVisible()
    await expect(page.getByRole('navigation', { name: '底部导航' }).getByText('首页')).toBeVisible()
    await expect(homePage.locator('.main-page__swipe img').first()).toHaveAttribute('src', bannerSrc!)
    const offlineBar = page.getByRole('status').filter({ hasText: '当前处于离线状态' })
    await expect(offlineBar).toBeVisible()
    // What needs the network says so, with a retry.
    await expect(homePage.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect.poll(() => page.evaluate(() => Array.from(document.images).every((i) => i.complete))).toBe(true)
    await page.screenshot({ path: test.info().outputPath('offline-home.png') })

    // A pushed page in a chunk of its own comes from the worker's cache.
    await page.getByRole('navigation', { name: '底部导航' }).getByText('个人中心').click()
    await expect(pageOf(page, personCenter)).toBeVisible()
    await expect(offlineBar).toBeVisible()
    await pageOf(page, personCenter).getByText('系统设置').click()
    await expect(pageOf(page, settings).getByText('检测更新')).toBeVisible()
    const settingChunk = answeredBy.find((r) => /\/assets\/setting-[\w-]+\.js$/.test(r.url))
    expect(settingChunk?.worker).toBe(true)
    const code = answeredBy.filter((r) => /\/assets\/.+\.(?:js|css)$/.test(r.url))
    expect(code.length).toBeGreaterThan(1)
    expect(code.filter((r) => !r.worker)).toEqual([])

    // Back online, the retry loads the current content.
    await context.setOffline(false)
    await page.goBack()
    await page.getByRole('navigation', { name: '底部导航' }).getByText('首页').click()
    await expect(offlineBar).toHaveCount(0)
    await homePage.getByRole('button', { name: '重新加载' }).click()
    await expect(homePage.getByText('新闻资讯')).toBeVisible()
    await expect(homePage.getByText('视频推荐')).toBeVisible()
  })
})

/** The build's files, as paths under the build folder. */
function filesOf(dir: string): Set<string> {
  const out = new Set<string>()
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name)
      if (statSync(path).isDirectory()) walk(path)
      else out.add(relative(dir, path).split('\\').join('/'))
    }
  }
  walk(dir)
  return out
}

const startChunk = (files: Set<string>) => [...files].find((f) => /^assets\/start-[\w-]+\.js$/.test(f))

test.describe('a new build on the server', () => {
  test.describe.configure({ timeout: 180_000 })
  let work: string
  let next: string
  const servers: FastifyInstance[] = []

  test.beforeAll(async () => {
    // The next release's build: the same app with its version raised, built from a copy of the
    // sources into a folder of its own.
    work = mkdtempSync(join(tmpdir(), 'voxara-next-build-'))
    const root = resolve('.')
    for (const entry of [
      'app',
      'build',
      'vite.config.ts',
      'package.json',
      'tsconfig.json',
      'tsconfig.base.json',
      'tsconfig.app.json',
      'tsconfig.node.json',
    ]) {
      cpSync(join(root, entry), join(work, entry), { recursive: true })
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir')
    const config = join(work, 'app', 'src', 'config', 'index.ts')
    const source = readFileSync(config, 'utf8')
    const raised = source.replace(/export const versionName = '[^']*'/, "export const versionName = '9.9.9'")
    expect(raised).not.toBe(source)
    writeFileSync(config, raised)
    next = join(work, 'next')
    execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', next, '--logLevel', 'error'], {
      cwd: work,
      stdio: 'inherit',
    })
  })
  test.afterAll(async () => {
    for (const server of servers) await server.close()
    if (work) rmSync(work, { recursive: true, force: true })
  })

  /**
   * A server of its own over a folder that first holds the running build; `deploy` replaces it by
   * the next one, as a deployment does: the old files are gone.
   */
  async function deployment(name: string, prepare?: (server: FastifyInstance) => void) {
    const served = join(work, name)
    cpSync(built, served, { recursive: true })
    const { server, origin } = await serverOver(served, prepare)
    servers.push(server)
    const deploy = () => {
      rmSync(served, { recursive: true, force: true })
      cpSync(next, served, { recursive: true })
    }
    return { server, origin, deploy }
  }

  /** The build's own files the page asked for (under assets/), in order. */
  function codeRequests(page: Page, origin: string): { list: () => string[]; clear: () => void } {
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    return {
      list: () =>
        requested
          .map((u) => new URL(u))
          .filter((u) => u.origin === origin && /^\/assets\//.test(u.pathname))
          .map((u) => u.pathname.slice(1)),
      clear: () => void (requested.length = 0),
    }
  }

  test('the app keeps to its build, offers the reload on a tab page, and after it runs only the new build', async ({ page }) => {
    const first = filesOf(built)
    const second = filesOf(next)
    expect(startChunk(first)).toBeDefined()
    expect(startChunk(second)).not.toBe(startChunk(first))

    const { origin, deploy } = await deployment('served-offer')
    const code = codeRequests(page, origin)
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(r.url())
    })

    await page.goto(`${origin}/#/${settings}`)
    await expect(pageOf(page, settings).getByText('v1.1.2')).toBeVisible()
    await installed(page)

    deploy()
    // The next start, at a pushed page: it still runs the build it has, whole, while the new
    // build's worker installs beside it.
    code.clear()
    await page.reload()
    await expect(pageOf(page, settings).getByText('v1.1.2')).toBeVisible()
    expect(code.list().every((f) => first.has(f))).toBe(true)
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 30_000 }).toBe(true)
    const offer = page.getByRole('dialog').filter({ hasText: '发现新版本' })
    // Not over a pushed page: the offer waits for a tab page.
    await expect(offer).toHaveCount(0)
    await pageOf(page, settings).getByRole('button', { name: /返回/ }).first().click()
    await expect(pageOf(page, personCenter)).toBeVisible()
    await expect(offer).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('new-build-offer.png') })

    code.clear()
    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: '重新加载' }).click()])
    await expect(pageOf(page, personCenter)).toBeVisible()
    await pageOf(page, personCenter).getByText('系统设置').click()
    await expect(pageOf(page, settings).getByText('v9.9.9')).toBeVisible()
    const after = code.list()
    expect(after).toContain(startChunk(second))
    expect(after.filter((f) => !second.has(f))).toEqual([])
    expect(missing).toEqual([])
  })
  test('a resource package of the App update is applied the same way: one download, the new build, and the app stays', async ({ page }) => {
    const second = filesOf(next)
    const downloads: string[] = []
    const checks: number[] = []
    const { server, origin, deploy } = await deployment('served-hot', (s) => {
      s.addHook('onRequest', async (request) => {
        if (request.url.startsWith('/update/')) downloads.push(request.url)
      })
      s.addHook('preHandler', async (request) => {
        if (request.url === '/any/checkAppVersion') checks.push(Number((request.body as { apkVersion?: number })?.apkVersion))
      })
    })
    await page.goto(`${origin}/`)
    await expect(pageOf(page, home).getByText('展演', { exact: true })).toBeVisible()
    await installed(page)
    expect(checks).toEqual([25])

    // The release goes out: its files on the server, and the backend offers it as a resource package.
    deploy()
    server.settings.appUpdate = 'hot'
    const code = codeRequests(page, origin)
    const current = page.waitForResponse((r) => r.url().endsWith('/any/checkAppVersion') && r.request().postDataJSON()?.apkVersion === 26)
    let loads = 0
    page.on('load', () => loads++)
    await page.reload()
    expect((await (await current).json()).data.res).toBeUndefined()
    await expect(pageOf(page, home).getByText('展演', { exact: true })).toBeVisible()
    // The start after the package runs the new build, whole.
    await page.waitForLoadState('networkidle')
    const since = code.list().indexOf(startChunk(second)!)
    expect(since).toBeGreaterThanOrEqual(0)
    expect(
      code
        .list()
        .slice(since)
        .filter((f) => !second.has(f)),
    ).toEqual([])
    expect(downloads).toEqual(['/update/voxara-1.2.0.wgt'])
    expect(checks).toEqual([25, 25, 26])
    // The reload asked for, and the one restart of the package.
    expect(loads).toBe(2)
  })
})
