/**
 * The awards results page with a thousand works (the seeded 2023 annual showcase), opened from
 * its contest detail on a phone-sized Chromium whose CPU runs four times slower: the longest
 * main-thread task between the tap on "查看更多 >" and the first screen of tiles with the loading
 * toast gone, and again while the whole list is scrolled through to its last row at a brisk
 * reader's pace. A task over 50 ms is one the user feels as a stuck screen. Beside it, the time
 * from the works' answer (its response's end) to the end of the first frame that shows the first
 * screen's tiles with the loading toast gone (bench/lib/visible.ts), within 100 ms.
 *
 * The figure starts a demo server of its own (fresh data folder, free port) on the build that
 * `npm run bench` has just made in dist/; BENCH_STATIC_DIR points it at another build.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../../build/chromium.ts'
import { type Row, printWhenRunAlone } from '../lib/figure.ts'
import { shownAt, watchFor } from '../lib/visible.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const CONTEST = 'vx-annual-2023'
const WORKS = 1000
const CPU_SLOWDOWN = 4
const BUDGET_MS = 50
const FIRST_ROWS_MS = 100
const RUNS = 3
/** A scroll gesture's length and speed in px/s: a brisk reader's, four screens a second. */
const SWIPE_PX = 1500
const SWIPE_SPEED = 3000

/** A demo server on a port of the system's choosing; resolves with its address once it listens. */
function startServer(staticDir: string, dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => fail(new Error('the demo server did not start within 60 s')), 60_000)
    function fail(error: Error) {
      clearTimeout(timer)
      child.kill()
      reject(error)
    }
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /Voxara demo server: (http:\/\/\S+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ child, url: m[1] })
      }
    })
    child.stderr?.resume()
    child.once('exit', (code) => fail(new Error(`the demo server ended (exit ${code}) before it listened`)))
  })
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

/** The longest task of the page's main thread in a trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events) {
    if (e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, e.dur / 1000)
    }
  }
  return longest
}

async function traced(browser: Browser, page: Page, action: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  await action()
  return longestTask(await browser.stopTracing())
}

const results = (page: Page) => page.locator('.vx-page[data-route="pages/contest/results"]')

interface Run {
  open: number
  scroll: number
  /** From the works' answer to the frame that shows the first rows, the toast gone. */
  firstRows: number
}

/** One cold opening of the results page from its contest's detail, then the scroll to its end. */
async function once(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.goto(`${url}/#/pages/contest/detail?contestId=${CONTEST}`)
    const more = page.getByRole('button', { name: '查看更多 >' })
    await more.waitFor()
    const box = await more.boundingBox()
    if (!box) throw new Error('"查看更多 >" has no box')
    // Playwright's own helper scripts compile in the page on first use: done here, before the
    // CPU slows down and the trace starts, so that only the app is measured.
    await page.waitForFunction(() => true)
    await results(page).count()
    await page.waitForTimeout(500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    let firstRows = NaN
    const open = await traced(browser, page, async () => {
      await watchFor(page, { shown: '.vx-page[data-route="pages/contest/results"] .vx-awarded__item', hidden: '.van-toast' }, { afterTap: false })
      const tapped = await page.evaluate(() => performance.now())
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      // The list draws the rows near the screen; opened means they are there and the loading
      // toast has gone.
      await page.waitForFunction(
        () =>
          document.querySelector('.vx-page[data-route="pages/contest/results"] .vx-awarded__item') !== null &&
          !Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some((t) => t.style.display !== 'none'),
        undefined,
        { timeout: 60_000, polling: 250 },
      )
      const shown = await shownAt(page, 60_000)
      // The results page's own request (the contest detail asks for some of the works too).
      const answered = await page.evaluate((since) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.startTime >= since && new URL(e.name).pathname === '/any/showAwardsWorksList') as PerformanceResourceTiming | undefined
        return entry?.responseEnd ?? NaN
      }, tapped)
      firstRows = shown - answered
      await page.waitForTimeout(1000)
    })

    const scroll = await traced(browser, page, async () => {
      // Down to the end of the list at a brisk reader's pace: scroll gestures through the
      // browser's input pipeline, so the compositor scrolls and the page gets its scroll events
      // frame by frame as under a finger. (Jumping 600 px every second frame, 18 000 px/s, drew
      // most of a new screen of rows in every other frame, which no finger does.)
      const cdp = await context.newCDPSession(page)
      const atEnd = () => results(page).evaluate((view) => view.scrollTop + view.clientHeight >= view.scrollHeight - 2)
      for (let gestures = 0; gestures < 400 && !(await atEnd()); gestures++) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 187,
          y: 500,
          yDistance: -SWIPE_PX,
          speed: SWIPE_SPEED,
          gestureSourceType: 'mouse',
          preventFling: true,
        })
      }
      await cdp.detach()
      await page.waitForTimeout(500)
    })
    // The scroll went through the whole list: its last row is drawn (a thousand works in rows of
    // at most three, with a title row per category, take more than a third of a thousand rows).
    const last = await results(page).evaluate((view) => {
      const rows = Array.from(view.querySelectorAll<HTMLElement>('.contest-results__row'))
      return Math.max(...rows.map((r) => Number(r.dataset.index)))
    })
    if (!(last >= WORKS / 3)) throw new Error(`the list did not reach its end (last row ${last})`)
    return { open, scroll, firstRows }
  } finally {
    await context.close()
  }
}

/** The machine's other work makes single runs jumpy: the median of a few cold runs. */
async function measure(executablePath: string, url: string): Promise<Run> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url))
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]
    if (process.env.BENCH_DEBUG) console.info(runs)
    return { open: median(runs.map((r) => r.open)), scroll: median(runs.map((r) => r.scroll)), firstRows: median(runs.map((r) => r.firstRows)) }
  } finally {
    await browser.close()
  }
}

export async function figures(): Promise<Row[]> {
  const label = `results page, ${WORKS} works, ${CPU_SLOWDOWN}× CPU: longest main-thread task`
  const executablePath = findChromium()
  const staticDir = process.env.BENCH_STATIC_DIR ?? join(root, 'dist')
  if (!executablePath || !existsSync(join(staticDir, 'index.html'))) {
    return [{ figure: label, value: executablePath ? 'no build' : 'no Chromium' }]
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'voxara-bench-results-'))
  const { child, url } = await startServer(staticDir, dataDir)
  try {
    const { open, scroll, firstRows } = await measure(executablePath, url)
    const row = (what: string, ms: number): Row => ({
      figure: `${label} (${what}, median of ${RUNS})`,
      value: `${ms.toFixed(1)} ms`,
      budget: `≤ ${BUDGET_MS} ms`,
      ok: ms <= BUDGET_MS,
    })
    return [
      row('opening', open),
      row('scrolling to the end', scroll),
      {
        figure: `results page, ${WORKS} works, ${CPU_SLOWDOWN}× CPU: first rows after the answer (median of ${RUNS})`,
        value: `${firstRows.toFixed(0)} ms`,
        budget: `≤ ${FIRST_ROWS_MS} ms`,
        ok: firstRows <= FIRST_ROWS_MS,
      },
    ]
  } finally {
    child.removeAllListeners('exit')
    const ended = new Promise((r) => child.once('exit', r))
    child.kill()
    await ended
    rmSync(dataDir, { recursive: true, force: true })
  }
}

// Run on its own: `npx tsx bench/figures/results.ts`.
await printWhenRunAlone(import.meta.url, figures)
