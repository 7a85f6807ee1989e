/*
 * Logs the layout shifts of each route named on the command line after the base URL, as a
 * phone-sized page on a throttled connection produces them: every route gets a fresh context, and
 * its records are printed as JSON.
 */
import { chromium } from '@playwright/test'
const [,, base, ...routes] = process.argv
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
for (const r of routes) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  // Latency is in milliseconds and throughput in bytes per second: 180000 is 1.44 Mbit/s down,
  // 84375 is 675 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 })
  // Runs before the page's own scripts, so early shifts are recorded too.
  await page.addInitScript(() => {
    window.__shifts = []
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ t: Math.round(e.startTime), v: +e.value.toFixed(4), src: e.sources.map((s) => { const n = s.node; const d = n && n.nodeType === 1 ? n : n?.parentElement; return (d ? (d.className || d.tagName) : '?') + ' ' + JSON.stringify([s.previousRect.y, s.currentRect.y, s.previousRect.height, s.currentRect.height]) }) }) }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(base + '/#/' + r)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  console.log(r, JSON.stringify(await page.evaluate(() => window.__shifts), null, 0))
  await ctx.close()
}
await browser.close()
