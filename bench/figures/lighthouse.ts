/**
 * Lighthouse 12, mobile defaults, performance only: the home page, the news list and the contest
 * detail of the built app, and the floor page, each served by the demo server (compression on
 * both) in the same run, three runs each, the median run by score reported.
 */
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../build/chromium.ts'
import { chromiumFlags, serve } from '../lib/serve.ts'

interface Row {
  figure: string
  value: string
  budget?: string
  ok?: boolean
}

interface Run {
  score: number
  fcp: number
  lcp: number
  cls: number
  tbt: number
}

const RUNS = 3
const dist = fileURLToPath(new URL('../../dist', import.meta.url))

export const screens: readonly { name: string; path: string }[] = [
  { name: 'home', path: '/' },
  { name: 'news list', path: '/#/pages/news/list' },
  { name: 'contest detail', path: '/#/pages/contest/detail?contestId=vx-youth-2025' },
]

async function measure(port: number, url: string, keepStorage = false): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    tbt: audit('total-blocking-time'),
  }
}

/** The run with the median score of three. */
async function medianRun(port: number, url: string, keepStorage = false): Promise<Run> {
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure(port, url, keepStorage))
  return [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)]
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`

export async function figures(): Promise<Row[]> {
  const floorDir = process.env.BENCH_FLOOR_DIR
  const chromePath = findChromium()
  if (!floorDir || !chromePath) return [{ figure: 'Lighthouse', value: 'skipped', budget: chromePath ? 'no floor build' : 'no Chromium' }]
  const app = await serve(dist)
  const floor = await serve(floorDir)
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromiumFlags() })
  const rows: Row[] = []
  try {
    const base = await medianRun(chrome.port, `${floor.url}/`)
    rows.push({ figure: 'Lighthouse floor page: score', value: String(base.score) })
    rows.push({ figure: 'Lighthouse floor page: FCP / LCP', value: `${s(base.fcp)} / ${s(base.lcp)}` })
    for (const screen of screens) {
      const run = await medianRun(chrome.port, `${app.url}${screen.path}`)
      const minimum = Math.max(95, base.score - 3)
      rows.push({ figure: `Lighthouse ${screen.name}: score`, value: String(run.score), budget: `≥ ${minimum}`, ok: run.score >= minimum })
      rows.push({ figure: `Lighthouse ${screen.name}: FCP / TBT`, value: `${s(run.fcp)} / ${Math.round(run.tbt)} ms` })
      const lcpBudget = screen.name === 'home' ? base.lcp * 1.15 : undefined
      rows.push({
        figure: `Lighthouse ${screen.name}: LCP`,
        value: s(run.lcp),
        budget: lcpBudget ? `≤ ${s(lcpBudget)} (1.15 × floor)` : undefined,
        ok: lcpBudget ? run.lcp <= lcpBudget : undefined,
      })
      rows.push({ figure: `Lighthouse ${screen.name}: CLS`, value: run.cls.toFixed(3), budget: '≤ 0.05', ok: run.cls <= 0.05 })
    }
    // The next start of the home page: storage and cache as the first visit left them, so the
    // kept banners are shown at once and their first picture is fetched from the page head.
    const next = await medianRun(chrome.port, `${app.url}/`, true)
    rows.push({ figure: 'Lighthouse home, next start: score', value: String(next.score) })
    rows.push({ figure: 'Lighthouse home, next start: FCP / LCP', value: `${s(next.fcp)} / ${s(next.lcp)}` })
  } finally {
    chrome.kill()
    await app.close()
    await floor.close()
  }
  return rows
}

