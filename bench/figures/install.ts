/**
 * The installed app: whether Chromium would install the home page as an app, by Chromium's own
 * check (the one Lighthouse's "installable-manifest" audit read before Lighthouse 12 dropped its
 * PWA category), with the service worker that makes it start without a network, and how much
 * that worker keeps for it.
 */
import { chromium } from '@playwright/test'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../build/chromium.ts'
import { chromiumFlags, serve } from '../lib/serve.ts'
import { kb } from '../sizes.ts'
import { type Row } from '../lib/figure.ts'

const dist = fileURLToPath(new URL('../../dist', import.meta.url))

interface InstallabilityError {
  errorId: string
}

export async function figures(): Promise<Row[]> {
  const chromePath = findChromium()
  if (!chromePath) return [{ figure: 'Installable', value: 'skipped', budget: 'no Chromium' }]
  const app = await serve(dist)
  // A profile of its own: Chromium installs nothing from an incognito window.
  const profile = mkdtempSync(join(tmpdir(), 'voxara-bench-profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args: chromiumFlags().filter((f) => !f.startsWith('--headless')),
    serviceWorkers: 'allow',
  })
  const rows: Row[] = []
  try {
    const page = await context.newPage()
    await page.goto(`${app.url}/`)
    const controlled = await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (navigator.serviceWorker.controller) return true
      return new Promise<boolean>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true }))
    })
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: InstallabilityError[] }
    const errors = installabilityErrors.map((e) => e.errorId)
    rows.push({
      figure: 'Installable (Chromium’s check)',
      value: errors.length ? errors.join(', ') : 'yes',
      budget: 'no errors',
      ok: errors.length === 0,
    })
    rows.push({ figure: 'Service worker controls the page', value: controlled ? 'yes' : 'no', budget: 'yes', ok: controlled })
    const precache = await page.evaluate(async () => {
      const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache'))
      return name ? (await (await caches.open(name)).keys()).length : 0
    })
    const listed = (readFileSync(`${dist}/sw.js`, 'utf8').match(/\{url:"/g) ?? []).length
    rows.push({
      figure: 'Precached files (all of the build’s list)',
      value: `${precache} / ${listed}`,
      budget: 'all',
      ok: precache === listed && listed > 0,
    })
    const bytes = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
    rows.push({ figure: 'Storage used after the first start', value: kb(bytes) })
  } finally {
    await context.close()
    await app.close()
    rmSync(profile, { recursive: true, force: true })
  }
  return rows
}
