/**
 * Typing in the general enrollment form while its answers are kept on the phone: the time from
 * each keystroke to the next paint (Event Timing, the worst and the median of 30 keys), on a
 * phone-sized Chromium whose CPU runs four times slower. The keys come half a second apart, so
 * that the draft (written a moment after the last change) is written between every two keys.
 * Beside it the same typing with IndexedDB taken away, where the draft goes to memory only: the
 * difference is what keeping the draft on the phone costs.
 */
import { chromium, type Browser } from '@playwright/test'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../build/chromium.ts'
import { chromiumFlags, median, serve } from '../lib/serve.ts'
import { type Row, freshMember, printWhenRunAlone, signedInPhone } from '../lib/figure.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))
const CPU_SLOWDOWN = 4
const KEYS = 30
const BUDGET_MS = 100
const TEXT = '春之声圆舞曲与小夜曲'

/** Keystroke-to-paint durations of one run, in milliseconds. */
async function run(browser: Browser, url: string, withIndexedDb: boolean): Promise<number[]> {
  const { token, memberInfo } = await freshMember(url)
  const context = await signedInPhone(browser, { token, memberInfo })
  try {
    await context.addInitScript((idb) => {
      if (!idb) Object.defineProperty(window, 'indexedDB', { value: undefined })
      const seen: number[] = []
      ;(window as unknown as { __keys: number[] }).__keys = seen
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'keydown' || e.name === 'keypress' || e.name === 'input') seen.push(e.duration)
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)
    }, withIndexedDb)
    const page = await context.newPage()
    await page.goto(`${url}/#/pages/contest/enroll?contestId=vx-enroll-general-2026`)
    const input = page.getByPlaceholder('请填写作品名称')
    await input.waitFor()
    await input.click()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    for (let k = 0; k < KEYS; k++) {
      await page.keyboard.type(TEXT[k % TEXT.length])
      await page.waitForTimeout(500)
    }
    await page.waitForTimeout(1000)
    // Entries under the threshold are not reported: they count as 16 ms.
    const over = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys)
    return [...over, ...Array.from({ length: Math.max(0, KEYS - over.length) }, () => 16)]
  } finally {
    await context.close()
  }
}

export async function figures(): Promise<Row[]> {
  const label = `general form, typing at ${CPU_SLOWDOWN}× CPU: keystroke to paint`
  const executablePath = findChromium()
  const staticDir = process.env.BENCH_STATIC_DIR ?? join(root, 'dist')
  if (!executablePath || !existsSync(join(staticDir, 'index.html'))) return [{ figure: label, value: executablePath ? 'no build' : 'no Chromium' }]
  const served = await serve(staticDir)
  const browser = await chromium.launch({ executablePath, args: chromiumFlags() })
  try {
    const rows: Row[] = []
    for (const [what, idb] of [
      ['drafts kept in IndexedDB', true],
      ['without IndexedDB (drafts in memory only)', false],
    ] as const) {
      const times = await run(browser, served.url, idb)
      const worst = Math.max(...times)
      rows.push({ figure: `${label}, ${what} (median of ${KEYS})`, value: `${median(times).toFixed(0)} ms` })
      rows.push({
        figure: `${label}, ${what} (worst of ${KEYS})`,
        value: `${worst.toFixed(0)} ms`,
        budget: `≤ ${BUDGET_MS} ms`,
        ok: worst <= BUDGET_MS,
      })
    }
    return rows
  } finally {
    await browser.close()
    await served.close()
  }
}

// Run on its own: `npx tsx bench/figures/typing.ts` (after `npm run build`).
await printWhenRunAlone(import.meta.url, figures)
