/**
 * The memory figure: each page kind pushed and popped twenty times in Chromium; DOM nodes,
 * documents and JS heap after a forced collection, against the same after the warm-up visits,
 * and a heap-snapshot diff that names what grew.
 *
 * The warm-up is long for the heap (twenty-five visits; five for the nodes and documents, as the
 * journeys count them): the snapshot diff shows that what grows over the first visits is the
 * engine's compiled code — optimised machine code (`InstructionStream`) and its tables
 * (`TrustedByteArray`, `ProtectedFixedArray`) as the page's functions get hot and are compiled
 * again at a higher tier — by about 300–380 kB over visits 6–25, 150–190 kB over 26–45 and
 * 50–90 kB over 46–65, while the app's objects, the DOM nodes and the documents stay flat. That
 * growth is bounded by the code there is to compile and is not a page kept, so the heap is
 * measured once it has mostly settled. What grows after it is printed beside the figure, so a
 * real leak (a page's objects, its nodes, a listener) shows by name. (`NetworkResourcesData` is
 * the browser keeping each response for the DevTools connection that drives the run, not the app.)
 */
import { chromium, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../build/chromium.ts'
import { chromiumFlags, serve } from '../lib/serve.ts'
import { type Row, printWhenRunAlone } from '../lib/figure.ts'

const CYCLES = 20
const WARM_UP = 5
/** The heap's warm-up: the visits of the node figure. */
const HEAP_WARM_UP = WARM_UP + CYCLES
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

/** Pushes and pops the page `cycles` times; the figures after the warm-up visits and after the rest. */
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

/** Bytes held by each kind of heap object: its constructor for objects, its kind for the engine's own (code, strings, arrays). */
export type HeapKinds = Map<string, { count: number; size: number }>

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

/** A heap snapshot through the DevTools protocol, after a forced collection, summed by kind. */
export async function heapKinds(page: Page): Promise<HeapKinds> {
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk))
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.send('HeapProfiler.disable')
  await cdp.detach()
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = heap.snapshot.meta.node_fields
  const types = heap.snapshot.meta.node_types[0]
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const kinds: HeapKinds = new Map()
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type]]
    // Objects by constructor; the engine's own records by kind and, for code and hidden ones, by what they are.
    const label =
      kind === 'object' || kind === 'native'
        ? heap.strings[heap.nodes[i + name]].split('<', 1)[0]
        : kind === 'code' || kind === 'hidden' || kind === 'array'
          ? `(${kind}) ${/^(?:system \/ )?([\w:]*)/.exec(heap.strings[heap.nodes[i + name]])?.[1] || '?'}`
          : `(${kind})`
    const entry = kinds.get(label) ?? { count: 0, size: 0 }
    entry.count++
    entry.size += heap.nodes[i + size]
    kinds.set(label, entry)
  }
  return kinds
}

/** The kinds that grew most from one snapshot to the next, largest first. */
export function grown(before: HeapKinds, after: HeapKinds, top = 6): { kind: string; count: number; size: number }[] {
  return [...after]
    .map(([kind, a]) => ({ kind, count: a.count - (before.get(kind)?.count ?? 0), size: a.size - (before.get(kind)?.size ?? 0) }))
    .filter((d) => d.size > 0)
    .sort((x, y) => y.size - x.size)
    .slice(0, top)
}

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
      const dom = await pushPop(page, app.url, kind)
      const nodes = pct(dom.after.nodes, dom.before.nodes)
      rows.push({
        figure: `memory ${kind.name} ×${CYCLES}: DOM nodes`,
        value: `${dom.before.nodes} → ${dom.after.nodes}`,
        budget: `≤ +10 % (${(nodes * 100).toFixed(1)} %)`,
        ok: nodes <= 0.1,
      })
      rows.push({ figure: `memory ${kind.name} ×${CYCLES}: documents`, value: `${dom.before.documents} → ${dom.after.documents}` })
      // For comparison: the heap over the same visits, while the engine still compiles.
      rows.push({
        figure: `memory ${kind.name} ×${CYCLES} after ${WARM_UP} visits: JS heap`,
        value: `${(dom.before.heap / 1048576).toFixed(2)} → ${(dom.after.heap / 1048576).toFixed(2)} MB (${(pct(dom.after.heap, dom.before.heap) * 100).toFixed(1)} %)`,
      })
      // The same page goes on: the heap counts from the end of the node figure's visits.
      const first = await heapKinds(page)
      const before = await sample(page)
      for (let i = 0; i < CYCLES; i++) await cycle(page, kind)
      const after = await sample(page)
      const grew = grown(first, await heapKinds(page), 3)
      const heap = pct(after.heap, before.heap)
      rows.push({
        figure: `memory ${kind.name} ×${CYCLES} after ${HEAP_WARM_UP} visits: JS heap`,
        value: `${(before.heap / 1048576).toFixed(2)} → ${(after.heap / 1048576).toFixed(2)} MB`,
        budget: `≤ +10 % (${(heap * 100).toFixed(1)} %)`,
        ok: heap <= 0.1,
      })
      rows.push({
        figure: `memory ${kind.name} ×${CYCLES}: grew most (heap snapshots)`,
        value: grew.map((g) => `${g.kind} +${(g.size / 1024).toFixed(0)} kB`).join(', '),
      })
      await context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  return rows
}

// Run on its own (the app built in dist/, or in BENCH_DIST): `npx tsx bench/figures/memory.ts`.
await printWhenRunAlone(import.meta.url, figures)
