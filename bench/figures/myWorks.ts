/**
 * My works with 500 works and the shortlisted list with 500 works, on a phone-sized Chromium
 * whose CPU runs four times slower:
 * - the page's DOM nodes once every page of the list has been loaded;
 * - each tap of the supplying sheets (opening from "上传作品", choosing a file, "确定",
 *   "取消") and of deleting a work ("删除", the dialog's "确定"): the time from the tap to the
 *   next paint (Event Timing, the worst of five), the time from the tap to the end of the first
 *   frame that shows what the tap is for (the sheet or dialog on the screen, a sheet sliding
 *   away, the toast, the deleted row gone: bench/lib/visible.ts), and the longest animation frame from the tap
 *   until the screen has settled (long-animation-frame entries where Chromium has them, long
 *   tasks otherwise);
 * - the longest frame while the list is scrolled through from its top to its end by scroll
 *   gestures at a brisk reader's pace.
 * The members and their works are written straight into the bench server's database
 * (bench/lib/seedWorks.ts).
 */
import { chromium, request as apiRequest, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { apiSignIn, freshPhone } from '../../e2e/fixtures.ts'
import { findChromium } from '../../build/chromium.ts'
import { chromiumFlags, median, serve } from '../lib/serve.ts'
import { SHORTLIST_URL, seedShortlisted, seedWorks } from '../lib/seedWorks.ts'
import { type Row, type Session, printWhenRunAlone, signedInPhone } from '../lib/figure.ts'
import { type Answer, markTapped, shownAt, watchFor } from '../lib/visible.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const CPU_SLOWDOWN = 4
const WORKS = 500
const REPEATS = 5
const TAP_BUDGET_MS = 100
const FRAME_BUDGET_MS = 50
/** Rows of 500 works drawn near the screen, with the page's frame: far below the 14 000 of all rows. */
const NODES_BUDGET = 1500
/** A scroll gesture's length and speed in px/s: a brisk reader's, four screens a second. */
const SWIPE_PX = 1500
const SWIPE_SPEED = 3000
/** The uploaders' own "add" controls, which open the file chooser. */
const CHOOSER = '.vx-upload-tile--add, .vx-file-upload__add'

async function signIn(url: string, phone: string): Promise<Session> {
  const api = await apiRequest.newContext({ baseURL: url })
  try {
    const { token, memberInfo } = await apiSignIn(api, phone)
    return { token, memberInfo }
  } finally {
    await api.dispose()
  }
}

/** The page's own record of Event Timing entries and long frames, from its first script on. */
function instrument() {
  type Mark = { start: number; duration: number; layout: number; blocking: number; scripts: string }
  const w = window as unknown as { __events: { start: number; duration: number; id: number }[]; __frames: Mark[]; __tapAt: number }
  w.__events = []
  w.__frames = []
  w.__tapAt = NaN
  // The tap's own time, as its events carry it.
  addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      if (e.interactionId) w.__events.push({ start: e.startTime, duration: e.duration, id: e.interactionId })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
  const loaf = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const layoutStart = (e as PerformanceEntry & { styleAndLayoutStart?: number }).styleAndLayoutStart ?? 0
      // What ran in the frame, for BENCH_DEBUG.
      const scripts = (
        (e as PerformanceEntry & { scripts?: { invoker: string; duration: number; forcedStyleAndLayoutDuration: number }[] }).scripts ?? []
      )
        .map((x) => `${x.invoker} ${Math.round(x.duration)}ms (forced layout ${Math.round(x.forcedStyleAndLayoutDuration)}ms)`)
        .join('; ')
      const blocking = (e as PerformanceEntry & { blockingDuration?: number }).blockingDuration ?? e.duration
      w.__frames.push({
        start: e.startTime,
        duration: e.duration,
        layout: layoutStart ? e.startTime + e.duration - layoutStart : 0,
        blocking,
        scripts,
      })
    }
  }).observe({ type: loaf ? 'long-animation-frame' : 'longtask', buffered: true })
}

interface Step {
  /** Tap to next paint, ms (16 when under Event Timing's threshold). */
  tap: number
  /** Tap to the end of the first frame that shows its answer, ms (NaN: not measured, the tap opens the system's file chooser). */
  visible: number
  /** The longest frame from the tap until settled, ms (0 when none was over 50 ms), and its style and layout part. */
  frame: number
  layout: number
  /** What ran in the longest frame. */
  scripts?: string
}

const now = (page: Page) => page.evaluate(() => performance.now())

/** What the page recorded since `from`: the slowest interaction and the longest frame. */
async function since(page: Page, from: number): Promise<Step> {
  await page.waitForTimeout(600)
  return page
    .evaluate((t) => {
      const w = window as unknown as {
        __events: { start: number; duration: number }[]
        __frames: { start: number; duration: number; layout: number; scripts: string }[]
      }
      const events = w.__events.filter((e) => e.start >= t)
      const frames = w.__frames.filter((f) => f.start + f.duration >= t)
      const longest = frames.reduce((a, f) => (f.duration > a.duration ? f : a), { duration: 0, layout: 0, start: 0, scripts: '' })
      return {
        tap: Math.max(16, ...events.map((e) => e.duration)),
        visible: NaN,
        frame: longest.duration,
        layout: longest.layout,
        scripts: longest.scripts,
      }
    }, from)
    .then((step) => {
      if (process.env.BENCH_DEBUG && step.frame) console.info(`  frame ${step.frame.toFixed(0)} ms: ${step.scripts}`)
      return step
    })
}

/** Taps the element as a finger does and waits for what the tap brings, on the screen when `answer` says what that is. */
async function tap(page: Page, target: Locator, settled: () => Promise<unknown>, answer?: Answer): Promise<Step> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  await page.waitForTimeout(300)
  if (answer) {
    await markTapped(target)
    await watchFor(page, answer)
  }
  const from = await now(page)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await settled()
  const shown = answer ? await shownAt(page) : NaN
  const step = await since(page, from)
  if (answer) step.visible = shown - (await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt))
  return step
}

async function newContext(browser: Browser, session: Session): Promise<BrowserContext> {
  const context = await signedInPhone(browser, session)
  await context.addInitScript(instrument)
  return context
}

const screenOf = (page: Page, route: string) => page.locator(`.vx-page[data-route="${route}"]`)

/** Every page of the list, asked for by scrolling to its end as a member would. */
async function loadAll(screen: Locator): Promise<void> {
  // (No named helpers inside: the function runs in the page, without the names tsx adds to them.)
  await screen.evaluate(async (view) => {
    for (let tries = 0; view.querySelector<HTMLElement>('.vx-list-footer')?.dataset.status !== 'no-more' && tries < 2000; tries++) {
      view.scrollTop = view.scrollHeight
      await new Promise((r) => setTimeout(r, 30))
    }
    view.scrollTop = 0
  })
  if ((await screen.locator('.vx-list-footer').getAttribute('data-status')) !== 'no-more') throw new Error('the list did not load to its end')
}

/**
 * The longest frame while the list is scrolled from its top to its end: scroll gestures of
 * SWIPE_PX at SWIPE_SPEED sent through the browser's input pipeline, one after another (the
 * compositor scrolls, the page gets its scroll events frame by frame, as under a finger).
 * Headless Chromium does not scroll on synthesised touch gestures; the wheel's gesture scrolls
 * the same way.
 */
async function scrollThrough(page: Page, screen: Locator): Promise<Step> {
  await screen.evaluate((view) => (view.scrollTop = 0))
  await page.waitForTimeout(300)
  const cdp = await page.context().newCDPSession(page)
  const from = await now(page)
  const atEnd = () => screen.evaluate((view) => view.scrollTop + view.clientHeight >= view.scrollHeight - 2)
  for (let swipes = 0; swipes < 400 && !(await atEnd()); swipes++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 600,
      yDistance: -SWIPE_PX,
      speed: SWIPE_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    })
  }
  await cdp.detach()
  if (!(await atEnd())) throw new Error('the scroll did not reach the end of the list')
  return since(page, from)
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

const worst = (steps: Step[]): Step =>
  steps.reduce((a, s) => ({
    tap: Math.max(a.tap, s.tap),
    visible: Math.max(a.visible, s.visible),
    frame: Math.max(a.frame, s.frame),
    layout: a.frame >= s.frame ? a.layout : s.layout,
  }))

interface SheetSteps {
  open: Step[]
  choose: Step[]
  confirm: Step[]
  cancel: Step[]
}

/** Five rounds of one supplying sheet: open it from the work's "上传作品", choose, "确定", "取消". */
async function sheetRounds(page: Page, work: Locator, sheetName: string, chooser: string): Promise<SheetSteps> {
  const out: SheetSteps = { open: [], choose: [], confirm: [], cancel: [] }
  const sheet = page.getByRole('dialog', { name: sheetName })
  const sheetBox = `.van-popup[aria-label="${sheetName}"]`
  for (let i = 0; i < REPEATS; i++) {
    out.open.push(await tap(page, work.getByRole('button', { name: '上传作品' }), () => sheet.waitFor(), { shown: sheetBox }))
    // The sheet hands its uploaders their stored files a second after it opens.
    await page.waitForTimeout(1200)
    // The file chooser the tap opens is answered with nothing, as a member who backs out of it.
    const chosen = page.waitForEvent('filechooser', { timeout: 10_000 }).then((fc) => fc.setFiles([]))
    out.choose.push(await tap(page, sheet.locator(chooser).first(), () => chosen))
    out.confirm.push(
      await tap(page, sheet.getByRole('button', { name: '确定' }), () => page.locator('.van-toast').first().waitFor(), { shown: '.van-toast' }),
    )
    await page
      .locator('.van-toast')
      .first()
      .waitFor({ state: 'hidden', timeout: 10_000 })
      .catch(() => {})
    out.cancel.push(await tap(page, sheet.getByRole('button', { name: '取消' }), () => sheet.waitFor({ state: 'hidden' }), { moved: sheetBox }))
  }
  return out
}

interface WorksRun {
  nodes: number
  general: SheetSteps
  youth: SheetSteps
  remove: Step[]
  confirmRemove: Step[]
  scroll: Step
}

async function myWorks(browser: Browser, url: string, session: Session): Promise<WorksRun> {
  const context = await newContext(browser, session)
  try {
    const page = await context.newPage()
    await page.goto(`${url}/#/pages/personCenter/myWorks`)
    const screen = screenOf(page, 'pages/personCenter/myWorks')
    await screen.locator('.my-works__item').first().waitFor()
    await loadAll(screen)
    await page.waitForTimeout(500)
    const nodes = await domNodes(page)
    // Playwright's helpers compile on first use: done before the CPU slows down.
    await page.waitForFunction(() => true)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const row = (name: RegExp | string) => screen.locator('.my-works__item').filter({ has: page.getByRole('button', { name }) })
    const general = await sheetRounds(page, row('上传作品').filter({ hasText: '原创音乐' }).first(), '上传资料', CHOOSER)
    const youth = await sheetRounds(page, row('上传作品').filter({ hasText: '青少年合唱' }).first(), '上传作品', CHOOSER)

    const remove: Step[] = []
    const confirmRemove: Step[] = []
    const dialog = page.locator('.van-dialog')
    for (let i = 0; i < REPEATS; i++) {
      const draft = row('删除').first()
      const id = await draft.getAttribute('data-id')
      remove.push(await tap(page, draft.getByRole('button', { name: '删除' }), () => dialog.waitFor(), { shown: '.van-dialog' }))
      const gone = `.my-works__item[data-id="${id}"]`
      confirmRemove.push(
        await tap(page, dialog.getByRole('button', { name: '确定' }), () => screen.locator(gone).waitFor({ state: 'detached' }), { hidden: gone }),
      )
    }
    const scroll = await scrollThrough(page, screen)
    return { nodes, general, youth, remove, confirmRemove, scroll }
  } finally {
    await context.close()
  }
}

interface ListRun {
  nodes: number
  open: Step
  scroll: Step
}

async function shortlist(browser: Browser, url: string, session: Session): Promise<ListRun> {
  const context = await newContext(browser, session)
  try {
    const page = await context.newPage()
    await page.goto(`${url}/`)
    await page.locator('.van-tabbar').waitFor()
    await page.waitForTimeout(500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const from = await now(page)
    await page.evaluate((u) => (location.hash = `#/${u}`), SHORTLIST_URL)
    const screen = screenOf(page, 'pages/contest/entryList')
    await screen.locator('.entry-list__row').first().waitFor({ timeout: 60_000 })
    const open = await since(page, from)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await loadAll(screen)
    await page.waitForTimeout(500)
    const nodes = await domNodes(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const scroll = await scrollThrough(page, screen)
    return { nodes, open, scroll }
  } finally {
    await context.close()
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`
const frameValue = (s: Step) => (s.frame ? `${ms(s.frame)}${s.layout >= 1 ? ` (${ms(s.layout)} style/layout)` : ''}` : `< ${FRAME_BUDGET_MS} ms`)

function stepRows(label: string, steps: Step[]): Row[] {
  const w = worst(steps)
  return [
    { figure: `${label}: tap to next paint (median of ${steps.length})`, value: ms(median(steps.map((s) => s.tap))) },
    {
      figure: `${label}: tap to next paint (worst of ${steps.length})`,
      value: ms(w.tap),
      budget: `≤ ${TAP_BUDGET_MS} ms`,
      ok: w.tap <= TAP_BUDGET_MS,
    },
    ...(Number.isNaN(w.visible)
      ? []
      : [
          {
            figure: `${label}: tap to visible, median / worst of ${steps.length}`,
            value: `${ms(median(steps.map((s) => s.visible)))} / ${ms(w.visible)}`,
            budget: `≤ ${TAP_BUDGET_MS} ms`,
            ok: w.visible <= TAP_BUDGET_MS,
          },
        ]),
    { figure: `${label}: longest frame`, value: frameValue(w), budget: `≤ ${FRAME_BUDGET_MS} ms`, ok: w.frame <= FRAME_BUDGET_MS },
  ]
}

export async function figures(): Promise<Row[]> {
  const label = `my works, ${WORKS} works, ${CPU_SLOWDOWN}× CPU`
  const executablePath = findChromium()
  const staticDir = process.env.BENCH_STATIC_DIR ?? join(root, 'dist')
  if (!executablePath || !existsSync(join(staticDir, 'index.html'))) return [{ figure: label, value: executablePath ? 'no build' : 'no Chromium' }]
  const served = await serve(staticDir)
  const browser = await chromium.launch({ executablePath, args: chromiumFlags() })
  try {
    const worksPhone = freshPhone()
    const worksSession = await signIn(served.url, worksPhone)
    seedWorks(served.app.db, worksPhone, WORKS)
    const listPhone = freshPhone()
    const listSession = await signIn(served.url, listPhone)
    seedShortlisted(served.app.db, listPhone, WORKS)

    const works = await myWorks(browser, served.url, worksSession)
    const list = await shortlist(browser, served.url, listSession)
    const nodes = (what: string, n: number): Row => ({
      figure: `${what}: DOM nodes, every page loaded`,
      value: String(n),
      budget: `≤ ${NODES_BUDGET}`,
      ok: n <= NODES_BUDGET,
    })
    const frame = (what: string, s: Step): Row => ({
      figure: `${what}: longest frame`,
      value: frameValue(s),
      budget: `≤ ${FRAME_BUDGET_MS} ms`,
      ok: s.frame <= FRAME_BUDGET_MS,
    })
    const sheet = (name: string, s: SheetSteps): Row[] => [
      ...stepRows(`${label}, ${name}: opening it`, s.open),
      ...stepRows(`${label}, ${name}: choosing a file`, s.choose),
      ...stepRows(`${label}, ${name}: "确定"`, s.confirm),
      ...stepRows(`${label}, ${name}: "取消"`, s.cancel),
    ]
    const shortLabel = `shortlisted list, ${WORKS} works, ${CPU_SLOWDOWN}× CPU`
    return [
      nodes(label, works.nodes),
      ...sheet('supply sheet', works.general),
      ...sheet('youth supply sheet', works.youth),
      ...stepRows(`${label}, deleting a work: "删除"`, works.remove),
      ...stepRows(`${label}, deleting a work: the dialog's "确定"`, works.confirmRemove),
      frame(`${label}, scrolling to the end`, works.scroll),
      nodes(shortLabel, list.nodes),
      frame(`${shortLabel}, opening`, list.open),
      frame(`${shortLabel}, scrolling to the end`, list.scroll),
    ]
  } finally {
    await browser.close()
    await served.close()
  }
}

// Run on its own: `npx tsx bench/figures/myWorks.ts` (after `npm run build`).
await printWhenRunAlone(import.meta.url, figures)
