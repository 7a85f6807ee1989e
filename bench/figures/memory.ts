/**
 * The memory figure: each page kind pushed and popped twenty times in Chromium; DOM nodes,
 * documents and JS heap after a forced collection, against the same after five warm-up visits
 * (so that loaded chunks, caches and compiled code count on both sides).
 */
import { chromium, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../build/chromium.ts'
import { chromiumFlags, serve } from '../lib/serve.ts'

interface Row {
  figure: string
  value: string
  budget?: string
  ok?: boolean
}

const CYCLES = 20
const WARM_UP = 5
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url))
const top = (page: Page, route: string) => page.locator(`.vx-page[data-route="${route}"]`)

export interface PageKind {
  name: string
  /** Where the visits start. */
  start: string
  from: string
  to: string
  /** Taps on the start page that push the page. */
  open: (page: Page) => Promise<void>
}

export const kinds: readonly PageKind[] = [
  {
    name: 'news article with a video',
    start: '/#/pages/news/list',
    from: 'pages/news/list',
    to: 'pages/news/detail',
    open: (page) => top(page, 'pages/news/list').locator('.vx-news', { hasText: '钢琴艺术专委会召开年度工作会议' }).click(),
  },
  {
    name: 'news list',
    start: '/',
    from: 'pages/home/mainPage',
    to: 'pages/news/list',
    open: (page) => top(page, 'pages/home/mainPage').locator('.vx-title', { hasText: '新闻资讯' }).getByText('更多').click(),
  },
  {
    name: 'contest detail',
    start: '/#/pages/home/contest',
    from: 'pages/home/contest',
    to: 'pages/contest/detail',
    open: (page) => top(page, 'pages/home/contest').locator('.vx-contest-card__poster').first().click(),
  },
]

async function cycle(page: Page, kind: PageKind): Promise<void> {
  await kind.open(page)
  await top(page, kind.to).waitFor({ state: 'visible' })
  // Let the page finish its requests, as a reader would before going back.
  await page.waitForLoadState('networkidle')
  await page.goBack()
  await top(page, kind.to).waitFor({ state: 'detached' })
  await top(page, kind.from).waitFor({ state: 'visible' })
}

export interface Sample {
  nodes: number
  documents: number
  heap: number
}

export async function sample(page: Page): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN
  await cdp.detach()
  return { nodes: m('Nodes'), documents: m('Documents'), heap: m('JSHeapUsedSize') }
}

/** Pushes and pops the page `cycles` times; the figures after one warm-up visit and after the rest. */
export async function pushPop(page: Page, baseUrl: string, kind: PageKind, cycles = CYCLES): Promise<{ before: Sample; after: Sample }> {
  await page.goto(baseUrl + kind.start)
  await top(page, kind.from).waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  // Warm-up visits: the first loads the page's chunks, the next ones the browser's once-only costs
  // (the media controls' pictures are kept documents of their own; the engine compiles and
  // optimises the page's code, about half a megabyte on a heap of three). A leak grows with
  // every visit; these do not.
  for (let i = 0; i < WARM_UP; i++) await cycle(page, kind)
  const before = await sample(page)
  for (let i = 0; i < cycles; i++) await cycle(page, kind)
  return { before, after: await sample(page) }
}

const pct = (after: number, before: number) => (after - before) / before

export async function figures(): Promise<Row[]> {
  const executablePath = findChromium()
  if (!executablePath) return [{ figure: 'memory after push/pop', value: 'skipped', budget: 'no Chromium' }]
  const app = await serve(dist)
  const browser = await chromium.launch({ executablePath, args: chromiumFlags().filter((f) => !f.startsWith('--headless')) })
  const rows: Row[] = []
  try {
    for (const kind of kinds) {
      const context = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const { before, after } = await pushPop(page, app.url, kind)
      const nodes = pct(after.nodes, before.nodes)
      const heap = pct(after.heap, before.heap)
      rows.push({
        figure: `memory ${kind.name} ×${CYCLES}: DOM nodes`,
        value: `${before.nodes} → ${after.nodes}`,
        budget: `≤ +10 % (${(nodes * 100).toFixed(1)} %)`,
        ok: nodes <= 0.1,
      })
      rows.push({
        figure: `memory ${kind.name} ×${CYCLES}: JS heap`,
        value: `${(before.heap / 1048576).toFixed(1)} → ${(after.heap / 1048576).toFixed(1)} MB`,
        budget: `≤ +10 % (${(heap * 100).toFixed(1)} %)`,
        ok: heap <= 0.1,
      })
      rows.push({ figure: `memory ${kind.name} ×${CYCLES}: documents`, value: `${before.documents} → ${after.documents}` })
      await context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  return rows
}

// Run on its own (the app built in dist/, or in BENCH_DIST): `npx tsx bench/figures/memory.ts`.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const r of await figures()) console.info(`${r.figure}  ${r.value}  ${r.budget ?? ''}${r.ok === false ? '  OVER' : ''}`)
}
