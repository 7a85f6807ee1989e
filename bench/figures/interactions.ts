/**
 * Taps in the enrollment forms on a phone-sized Chromium whose CPU runs four times slower: for
 * each tap the time from the input to the next paint (Event Timing, the longest of the entries
 * the tap made: pointerdown, pointerup, click, …), the time from the input to the end of the
 * first frame that shows what the tap is for (the pill pressed, the picker on the screen, the
 * sheet sliding away, the toast: bench/lib/visible.ts), and the longest animation frame that
 * started with it. Every sequence runs on a fresh page five times, so a sheet or picker is opened for the
 * first time in every round; each tap gives its median and its worst, the worst beside the budget.
 */
import { chromium, request as apiRequest, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../build/chromium.ts'
import { demoPassword, demoPhone } from '../../e2e/fixtures.ts'
import { chromiumFlags, median, serve } from '../lib/serve.ts'
import { type Row, type Session, freshMember, printWhenRunAlone, signedInPhone } from '../lib/figure.ts'
import { type Answer, markTapped, shownAt, watchFor } from '../lib/visible.ts'

/** One tap's figures: input to next paint, input to its answer on the screen, and the longest animation frame it began (0: none seen). */
interface Taken {
  paint: number
  visible: number
  frame: number
}

const root = fileURLToPath(new URL('../..', import.meta.url))
const CPU_SLOWDOWN = 4
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5
const BUDGET_MS = 100
/** Event Timing leaves out entries under this; such a tap counts as this long. */
const THRESHOLD_MS = 16
const ROUTE = 'pages/contest/enroll'
// Identity numbers that pass the forms' checks: a child of the general form's 少儿组, a youth of 少年组.
const CHILD = '110101201405200018'
const YOUTH = '440304200908150026'

/** Records the page's event entries and long animation frames from its first script on. */
function observe(): void {
  const w = window as unknown as { __events: { start: number; duration: number }[]; __frames: { start: number; duration: number }[]; __tapAt: number }
  w.__events = []
  w.__frames = []
  w.__tapAt = NaN
  // The tap's own time, as its events carry it.
  addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__events.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__frames.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'long-animation-frame', buffered: true })
}

/** A sequence of taps on one page; `tap` measures, `step` only prepares the next one. */
interface Driver {
  page: Page
  scope: Locator
  tap: (name: string, target: Locator, answer: Answer) => Promise<void>
  step: (target: Locator) => Promise<void>
}

type Sequence = (d: Driver) => Promise<void>

/** Waits until the tap's paint is done and its entries are delivered, and the page is calm again. */
async function settle(page: Page, ms = 450): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
  await page.waitForTimeout(ms)
}

async function takeTap(page: Page, target: Locator, answer: Answer): Promise<Taken> {
  await target.scrollIntoViewIfNeeded()
  await target.waitFor({ state: 'visible' })
  await page.waitForTimeout(150)
  await markTapped(target)
  await watchFor(page, answer)
  const since = await page.evaluate(() => performance.now())
  await target.tap()
  const visible = (await shownAt(page)) - (await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt))
  await settle(page)
  const taken = await page.evaluate(
    ([from, floor]) => {
      const w = window as unknown as { __events: { start: number; duration: number }[]; __frames: { start: number; duration: number }[] }
      const paint = Math.max(floor, ...w.__events.filter((e) => e.start >= from).map((e) => e.duration))
      const frame = Math.max(0, ...w.__frames.filter((e) => e.start >= from).map((e) => e.duration))
      return { paint, frame }
    },
    [since, THRESHOLD_MS] as const,
  )
  return { ...taken, visible }
}

/** What each kind of tap is for, as the user sees it. */
const pressed: Answer = { shown: '[data-bench-tap][aria-pressed="true"], [data-bench-tap][aria-checked="true"]' }
const pickerUp: Answer = { shown: '.van-popup--bottom:has(.van-picker)' }
const pickerAway: Answer = { moved: '.van-popup--bottom:has(.van-picker)' }
/** A level's option marked chosen, or gone with its level for the next one. */
const levelChosen: Answer = { hidden: '[data-bench-tap]:not([aria-checked="true"])' }
const cascadeUp: Answer = { shown: '.van-popup--bottom:has(.vx-cascade)' }
const cascadeAway: Answer = { moved: '.van-popup--bottom:has(.vx-cascade)' }
const sheetUp: Answer = { shown: '.performer-sheet' }
const sheetAway: Answer = { moved: '.performer-sheet' }
const toastUp: Answer = { shown: '.van-toast' }

const field = (scope: Locator, label: string) =>
  scope
    .locator('.van-field')
    .filter({ has: scope.page().locator('.van-field__label', { hasText: label }) })
    .first()
const pill = (scope: Locator, grid: string, name: string) => scope.locator(`[data-test="${grid}"]`).getByRole('button', { name, exact: true })
const level = (page: Page, name: string) => page.getByRole('tabpanel').getByRole('menuitemradio', { name, exact: true })
const pickerConfirm = (page: Page) => page.locator('.van-picker:visible').getByRole('button', { name: '确认' })
const pickerItem = (page: Page, n: number) => page.locator('.van-picker:visible .van-picker-column__item').nth(n)
const sheet = (page: Page) => page.locator('.performer-sheet')

/** Fills the sheet's rows that the contest asks for. */
async function fillPerformer(d: Driver, answers: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(answers)) await sheet(d.page).getByPlaceholder(placeholder).fill(value)
}

async function sitePicker(d: Driver, path: string[], what: string): Promise<void> {
  const label = what === 'site' ? '地区、报名点' : '地区'
  await d.tap(`open the ${what} picker`, field(d.scope, label), cascadeUp)
  // A level's choice marked; the last one closes the sheet.
  for (const [n, name] of path.entries())
    await d.tap(`${what} picker, level ${n + 1} (${name})`, level(d.page, name), n === path.length - 1 ? cascadeAway : levelChosen)
}

/** The general form: the grids, the major and site pickers, the performer sheet and saving. */
const general: Sequence = async (d) => {
  await d.tap('choose a category', pill(d.scope, 'categories', '合唱'), pressed)
  await d.step(pill(d.scope, 'categories', '器乐'))
  await d.tap('choose a bucket (团体项目)', pill(d.scope, 'buckets', '团体项目'), pressed)
  await d.tap('choose a bucket (个人项目)', pill(d.scope, 'buckets', '个人项目'), pressed)
  await d.tap('choose a group', pill(d.scope, 'groups', '独奏与伴奏(1-2人)'), pressed)
  await d.step(pill(d.scope, 'groups', '钢琴独奏'))
  await d.tap('open the major picker', field(d.scope, '专业类别'), pickerUp)
  await d.tap('major picker, 确认', pickerConfirm(d.page), pickerAway)
  await d.tap('open the age group picker', field(d.scope, '年龄分组'), pickerUp)
  await d.step(pickerItem(d.page, 0))
  await d.tap('age group picker, 确认', pickerConfirm(d.page), pickerAway)
  await sitePicker(d, ['中国', '北京市', '北京市', '北京海淀报名点'], 'site')
  // The group that lists its performers, with "添加".
  await d.step(pill(d.scope, 'groups', '独奏与伴奏(1-2人)'))
  await d.tap('performer sheet, 添加', d.scope.getByRole('button', { name: '添加' }), sheetUp)
  await fillPerformer(d, { 请填写姓名: '李小明', 请填写证件号码: CHILD, 请填写专业: '钢琴', 请填写学历: '小学', 请填写联系电话: '13912345678' })
  await d.tap('performer sheet, 确定', sheet(d.page).getByRole('button', { name: '确定' }), sheetAway)
  await d.tap('保存', d.scope.getByRole('button', { name: '保存', exact: true }), toastUp)
}

/** The general form of a contest in three-level region mode: the region picker. */
const regionOnly: Sequence = async (d) => {
  await sitePicker(d, ['中国', '上海市', '上海市'], 'region')
}

/** The youth form: the grids, its pickers, the site picker, the performer sheet and saving. */
const youth: Sequence = async (d) => {
  await d.tap('choose a category', pill(d.scope, 'categories', '声乐'), pressed)
  await d.tap('choose a bucket (团体项目)', pill(d.scope, 'buckets', '团体项目'), pressed)
  await d.tap('choose a bucket (个人项目)', pill(d.scope, 'buckets', '个人项目'), pressed)
  await d.tap('open the major picker', field(d.scope, '专业类别'), pickerUp)
  await d.tap('major picker, 确认', pickerConfirm(d.page), pickerAway)
  await d.tap('open the age group picker', field(d.scope, '年龄分组'), pickerUp)
  await d.step(pickerItem(d.page, 2))
  await d.tap('age group picker, 确认', pickerConfirm(d.page), pickerAway)
  await sitePicker(d, ['中国', '上海市', '上海市', '上海徐汇报名点'], 'site')
  await d.tap('参演形式 (线下)', d.scope.getByRole('radio', { name: '线下' }), pressed)
  await d.tap('performer sheet, 添加', d.scope.getByRole('button', { name: '添加' }), sheetUp)
  await fillPerformer(d, { 请填写姓名: '林小雨', 请填写证件号码: YOUTH })
  await d.tap('performer sheet, 确定', sheet(d.page).getByRole('button', { name: '确定' }), sheetAway)
  await d.tap('保存', d.scope.getByRole('button', { name: '保存', exact: true }), toastUp)
}

/** The next-stage form: its one choice. */
const nextStage: Sequence = async (d) => {
  await d.tap('参演形式 (线下)', d.scope.getByRole('radio', { name: '线下' }), pressed)
  await d.tap('参演形式 (线上)', d.scope.getByRole('radio', { name: '线上' }), pressed)
}

/** The demo member and its shortlisted preliminary work, continued by the next-stage form. */
async function demoMember(url: string): Promise<Session & { prelim: string }> {
  const api = await apiRequest.newContext({ baseURL: url })
  try {
    const res = await api.post('/member/cusAPLogin', { data: { phoneNo: demoPhone, userPwd: demoPassword, memberType: 1, customerType: 2 } })
    const token = res.headers()['vxa-authenticate']
    const { memberInfo } = (await res.json()).data
    const headers = { 'VXA-Authenticate': token }
    let prelim = ''
    for (let pageNum = 1; !prelim; pageNum++) {
      const { pageInfo } = (await (await api.post('/cus/entry/findEntryWorksList', { data: { pageNum, pageSize: 10 }, headers })).json()).data
      prelim = String((pageInfo.list as { id: string; contestId: string }[]).find((w) => w.contestId === 'vx-youth-prelim-2026')?.id ?? '')
      if (pageNum >= pageInfo.pages) break
    }
    return { token, memberInfo, prelim }
  } finally {
    await api.dispose()
  }
}

async function newContext(browser: Browser, session: Session): Promise<BrowserContext> {
  const context = await signedInPhone(browser, session)
  await context.addInitScript(observe)
  return context
}

/**
 * Runs one sequence once on a fresh page, adding each tap's figures to `taken`. Each round has
 * its own storage: a draft kept by the round before would be offered back.
 */
async function round(browser: Browser, session: Session, address: string, sequence: Sequence, taken: Map<string, Taken[]>): Promise<void> {
  const context = await newContext(browser, session)
  const page = await context.newPage()
  try {
    await page.goto(address)
    const scope = page.locator(`.vx-page[data-route="${ROUTE}"]`)
    await scope.locator('.enroll-form__header').waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await settle(page, 1000)
    const driver: Driver = {
      page,
      scope,
      tap: async (name, target, answer) => {
        const t = await takeTap(page, target, answer)
        taken.set(name, [...(taken.get(name) ?? []), t])
      },
      step: async (target) => {
        await target.tap()
        await settle(page)
      },
    }
    await sequence(driver)
  } finally {
    await context.close()
  }
}

async function measure(browser: Browser, label: string, session: Session, address: string, sequence: Sequence): Promise<Row[]> {
  const taken = new Map<string, Taken[]>()
  for (let r = 0; r < ROUNDS; r++) await round(browser, session, address, sequence, taken)
  return [...taken].map(([name, list]) => {
    const paints = list.map((t) => t.paint)
    const visible = list.map((t) => t.visible)
    const worst = Math.max(...paints)
    const worstSeen = Math.max(...visible)
    const frame = Math.max(...list.map((t) => t.frame))
    return {
      figure: `${label} at ${CPU_SLOWDOWN}× CPU, ${name}: tap to paint / to visible, median / worst of ${list.length} (longest frame)`,
      value: `${median(paints).toFixed(0)} / ${worst.toFixed(0)} ms; visible ${median(visible).toFixed(0)} / ${worstSeen.toFixed(0)} ms (${frame ? `${frame.toFixed(0)} ms` : 'none'})`,
      budget: `≤ ${BUDGET_MS} ms`,
      ok: worst <= BUDGET_MS && worstSeen <= BUDGET_MS,
    }
  })
}

export async function figures(): Promise<Row[]> {
  const label = 'enrollment form taps'
  const executablePath = findChromium()
  const staticDir = process.env.BENCH_STATIC_DIR ?? join(root, 'dist')
  if (!executablePath || !existsSync(join(staticDir, 'index.html'))) return [{ figure: label, value: executablePath ? 'no build' : 'no Chromium' }]
  const only = process.env.BENCH_FORMS?.split(',')
  const served = await serve(staticDir)
  const browser = await chromium.launch({ executablePath, args: chromiumFlags() })
  const form = (query: string) => `${served.url}/#/${ROUTE}?${query}`
  try {
    const rows: Row[] = []
    const member = await freshMember(served.url)
    const runs: [string, string, () => Promise<[Session, string]>, Sequence][] = [
      ['general', 'general form', async () => [member, form('contestId=vx-enroll-general-2026')], general],
      ['region', 'general form (region mode)', async () => [member, form('contestId=vx-enroll-supply-2026')], regionOnly],
      ['youth', 'youth form', async () => [member, form('contestId=vx-youth-video-2026')], youth],
      [
        'next',
        'next-stage form',
        async () => {
          const demo = await demoMember(served.url)
          return [demo, form(`contestId=vx-youth-final-2026&centryId=${encodeURIComponent(demo.prelim)}`)]
        },
        nextStage,
      ],
    ]
    for (const [key, name, start, sequence] of runs) {
      if (only && !only.includes(key)) continue
      const [session, address] = await start()
      rows.push(...(await measure(browser, name, session, address, sequence)))
    }
    return rows
  } finally {
    await browser.close()
    await served.close()
  }
}

// Run on its own: `npx tsx bench/figures/interactions.ts` (after `npm run build`); BENCH_FORMS=general,youth
// takes some of the forms, BENCH_ROUNDS fewer rounds while looking into one.
await printWhenRunAlone(import.meta.url, figures)
