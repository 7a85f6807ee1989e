/**
 * Lighthouse 12, mobile defaults, performance only: every screen of the journeys' screen table
 * (e2e/screenTable.ts) of the built app, and the floor page, each served by the demo server
 * (compression on both) in the same run, five runs each (`BENCH_LIGHTHOUSE_RUNS`). Each metric is
 * reported as its median over the runs with its range beside it, and the bounds judge the median:
 * one lucky or unlucky run moves neither.
 *
 * Every run starts cold: before it the origin's storage of every kind (local storage and
 * IndexedDB too, which Lighthouse's own reset keeps) and the browser cache are cleared, then the
 * screen's session, if its row asks for one, is written as the journeys write it. Lighthouse's
 * reset is turned off so that it does not undo the session.
 */
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { fileURLToPath } from 'node:url'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, request as apiRequest, type APIRequestContext } from '@playwright/test'
import { findChromium } from '../../build/chromium.ts'
import { chromiumFlags, serve } from '../lib/serve.ts'
import { demoIds, screens as screenTable, sessionStorageValues, type Ids, type Screen } from '../../e2e/screenTable.ts'
import { type Row } from '../lib/figure.ts'

interface Run {
  score: number
  fcp: number
  lcp: number
  cls: number
  tbt: number
}

const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5))
// Another build may be measured beside this one (`BENCH_DIST`), to compare two builds in one sitting.
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url))
/** Deep pages' LCP against the floor's, and the home page's on a cold start. */
const DEEP_LCP = 1.3
const HOME_LCP = 1.15

/** The screens measured: each row of the table that opens a route (a row that opens a sheet on it is the same load). */
export const screens: readonly Screen[] = screenTable.filter(
  (screen, i) =>
    !screen.open &&
    screenTable.findIndex((other) => !other.open && other.url === screen.url && other.signedIn === screen.signedIn && other.name === screen.name) ===
      i,
)

export const label = (screen: Screen, ids: Ids) => {
  const route = screen.url(ids).split('?')[0]
  const who = screen.signedIn === 'demo' ? ', demo member' : screen.signedIn ? ', signed in' : ''
  return `${route}${screen.name ? ` (${screen.name})` : ''}${who}`
}

/** Clears everything the origin keeps and the cache, then writes the screen's stored session. */
async function coldStart(port: number, origin: string, stored: Record<string, unknown> | null): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    await cdp.send('Network.clearBrowserCache')
    if (stored) {
      // A page of the origin that runs nothing of the app: the server's answer for an unknown path.
      await page.goto(`${origin}/bench-seed`)
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vxa:${k}`, JSON.stringify(v))
      }, stored)
      await cdp.send('Network.clearBrowserCache')
    }
    await page.close()
  } finally {
    // Leaves the browser running: the connection is closed, not the browser.
    await browser.close()
  }
}

async function measure(port: number, url: string, opts: { cold: boolean; stored?: Record<string, unknown> | null; streams?: boolean }): Promise<Run> {
  if (opts.cold) await coldStart(port, new URL(url).origin, opts.stored ?? null)
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
    // A live stream keeps the network busy: its page is taken as loaded sooner.
    ...(opts.streams ? { maxWaitForLoad: 15_000 } : {}),
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
  // Each run's whole report, to read the largest paint's element and its request chain.
  if (process.env.BENCH_LHR_DIR) writeFileSync(join(process.env.BENCH_LHR_DIR, `${Date.now()}.json`), JSON.stringify(lhr))
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    tbt: audit('total-blocking-time'),
  }
}

/** A metric over the runs: its median and its lowest and highest value. */
interface Spread {
  median: number
  min: number
  max: number
}

type Runs = Record<keyof Run, Spread>

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1] }
}

/** Every metric's median and range over `RUNS` runs. */
async function runs(run: () => Promise<Run>): Promise<Runs> {
  const all: Run[] = []
  for (let i = 0; i < RUNS; i++) all.push(await run())
  const keys: (keyof Run)[] = ['score', 'fcp', 'lcp', 'cls', 'tbt']
  return Object.fromEntries(keys.map((k) => [k, spread(all.map((r) => r[k]))])) as Runs
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
/** A median with its range in brackets, as the table prints it. */
const ranged = (x: Spread, show: (n: number) => string) => (x.min === x.max ? show(x.median) : `${show(x.median)} [${show(x.min)}–${show(x.max)}]`)
const score = (x: Spread) => ranged(x, (n) => String(Math.round(n)))
const secs = (x: Spread) => ranged(x, s)

export async function figures(): Promise<Row[]> {
  const floorDir = process.env.BENCH_FLOOR_DIR
  const chromePath = findChromium()
  if (!floorDir || !chromePath) return [{ figure: 'Lighthouse', value: 'skipped', budget: chromePath ? 'no floor build' : 'no Chromium' }]
  const app = await serve(dist)
  const floor = await serve(floorDir)
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromiumFlags() })
  const api: APIRequestContext = await apiRequest.newContext({ baseURL: app.url })
  const only = process.env.BENCH_SCREENS ? new RegExp(process.env.BENCH_SCREENS) : null
  const rows: Row[] = []
  try {
    const ids = await demoIds(api)
    const base = await runs(() => measure(chrome.port, `${floor.url}/`, { cold: true }))
    rows.push({ figure: 'Lighthouse floor page: score', value: score(base.score) })
    rows.push({ figure: 'Lighthouse floor page: FCP / LCP', value: `${secs(base.fcp)} / ${secs(base.lcp)}` })
    const minimum = Math.max(96, Math.round(base.score.median) - 3)
    for (const screen of screens) {
      const name = label(screen, ids)
      if (only && !only.test(name)) continue
      const home = screen.url(ids) === 'pages/home/mainPage'
      const url = home ? `${app.url}/` : `${app.url}/#/${screen.url(ids)}`
      // A fresh session for each run: the cold start has cleared the last one.
      const run = await runs(async () =>
        measure(chrome.port, url, { cold: true, stored: await sessionStorageValues(screen, api), streams: screen.streams }),
      )
      const factor = home ? HOME_LCP : DEEP_LCP
      const lcpBound = base.lcp.median * factor
      rows.push({
        figure: `Lighthouse ${name}: score / LCP`,
        value: `${score(run.score)} / ${secs(run.lcp)} (${(run.lcp.median / base.lcp.median).toFixed(2)} ×)`,
        budget: `≥ ${minimum} / ≤ ${s(lcpBound)} (${factor} × floor)`,
        ok: run.score.median >= minimum && run.lcp.median <= lcpBound,
      })
      rows.push({
        figure: `Lighthouse ${name}: FCP / TBT / CLS`,
        value: `${secs(run.fcp)} / ${ranged(run.tbt, (n) => `${Math.round(n)} ms`)} / ${ranged(run.cls, (n) => n.toFixed(3))}`,
        budget: 'CLS ≤ 0.05',
        ok: run.cls.median <= 0.05,
      })
    }
    if (!only || only.test('home, next start')) {
      // The next start of the home page: storage and cache as the first visit left them, so the
      // kept banners are shown at once and their first picture is fetched from the page head.
      await measure(chrome.port, `${app.url}/`, { cold: true })
      const next = await runs(() => measure(chrome.port, `${app.url}/`, { cold: false }))
      rows.push({ figure: 'Lighthouse home, next start: score', value: score(next.score) })
      rows.push({ figure: 'Lighthouse home, next start: FCP / LCP', value: `${secs(next.fcp)} / ${secs(next.lcp)}` })
    }
  } finally {
    await api.dispose()
    chrome.kill()
    await app.close()
    await floor.close()
  }
  return rows
}

// Run on its own (the app built in dist/, or in BENCH_DIST): `npx tsx bench/figures/lighthouse.ts`;
// the floor page is built here unless BENCH_FLOOR_DIR names a build of it.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!process.env.BENCH_FLOOR_DIR) {
    const out = mkdtempSync(join(tmpdir(), 'voxara-floor-'))
    process.on('exit', () => rmSync(out, { recursive: true, force: true }))
    const root = fileURLToPath(new URL('../..', import.meta.url))
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/floor/vite.config.ts', '--outDir', out], {
      cwd: root,
      stdio: 'inherit',
    })
    if (r.status !== 0) process.exit(1)
    process.env.BENCH_FLOOR_DIR = out
  }
  for (const r of await figures()) console.info(`${r.figure}  ${r.value}  ${r.budget ?? ''}${r.ok === false ? '  OVER' : ''}`)
}
