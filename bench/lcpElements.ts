/**
 * What each screen's largest paint is and what it waits for: every screen of the Lighthouse
 * figure, loaded cold in Chromium at Lighthouse's phone size, once unthrottled and once over the
 * line and CPU that Lighthouse's simulation assumes. Lighthouse computes its simulated largest
 * paint from the unthrottled load, with every request that ended before that paint in it, so the
 * unthrottled list of requests is the one to shorten. Lighthouse's own element audit does not run
 * on every Chromium; this reads the browser's largest-paint entries instead.
 *
 *   npx tsx bench/lcpElements.ts                     every screen
 *   BENCH_SCREENS='contest/enroll' npx tsx …          the screens whose label (as the Lighthouse figure prints it) matches
 *   BENCH_REQUESTS=1 …                                with the requests ended before the paint
 */
import { chromium, request as apiRequest, type Browser, type APIRequestContext } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../build/chromium.ts'
import { serve } from './lib/serve.ts'
import { demoIds, sessionStorageValues } from '../e2e/screenTable.ts'
import { label, screens } from './figures/lighthouse.ts'

interface Candidate {
  at: number
  size: number
  element: string
}

interface Load {
  candidates: Candidate[]
  requests: string[]
}

/** Lighthouse's mobile line (150 ms, 1.6 Mbps) as DevTools applies it, and its 4× CPU. */
const THROTTLED = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

// Kept as source text: the test runner's transform would wrap named functions in helpers the page lacks.
const OBSERVE = `window.__vxaLcp = [];
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) {
    var el = e.element, text = el ? (el.textContent || '').trim().slice(0, 24) : '';
    var url = (e.url || '').replace(location.origin, '').slice(0, 80);
    window.__vxaLcp.push({ at: Math.round(e.startTime), size: e.size,
      element: el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).trim().split(/\\s+/).join('.') : '') + (url ? ' ' + url : text ? ' «' + text + '»' : '') : '(removed)' });
  });
}).observe({ type: 'largest-contentful-paint', buffered: true });`

async function load(browser: Browser, url: string, stored: Record<string, unknown> | null, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
  try {
    if (stored)
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries))
          if (localStorage.getItem(`vxa:${k}`) === null) localStorage.setItem(`vxa:${k}`, JSON.stringify(v))
      }, stored)
    await context.addInitScript({ content: OBSERVE })
    const page = await context.newPage()
    if (throttled) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLED })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    }
    await page.goto(url)
    await page.waitForTimeout(throttled ? 6000 : 2000)
    return await page.evaluate(() => {
      const candidates = (window as unknown as { __vxaLcp: Candidate[] }).__vxaLcp
      const last = candidates.at(-1)?.at ?? 0
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.responseEnd <= last)
        .map(
          (r) =>
            `${Math.round(r.startTime)}–${Math.round(r.responseEnd)} ms  ${r.initiatorType}  ${r.name.replace(location.origin, '')}  ${r.transferSize} B`,
        )
      return { candidates, requests }
    })
  } finally {
    await context.close()
  }
}

const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
const only = process.env.BENCH_SCREENS ? new RegExp(process.env.BENCH_SCREENS) : null
const app = await serve(dist)
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-quic'] })
const api: APIRequestContext = await apiRequest.newContext({ baseURL: app.url })
try {
  const ids = await demoIds(api)
  for (const screen of screens) {
    const name = label(screen, ids)
    if (only && !only.test(name)) continue
    const route = screen.url(ids)
    const url = route === 'pages/home/mainPage' ? `${app.url}/` : `${app.url}/#/${route}`
    console.info(`\n${name}`)
    for (const throttled of [false, true]) {
      const { candidates, requests } = await load(browser, url, await sessionStorageValues(screen, api), throttled)
      console.info(`  ${throttled ? 'throttled' : 'unthrottled'}:`)
      for (const c of candidates) console.info(`    ${c.at} ms  ${c.size} px²  ${c.element}`)
      if (process.env.BENCH_REQUESTS) for (const r of requests) console.info(`      ${r}`)
    }
  }
} finally {
  await api.dispose()
  await browser.close()
  await app.close()
}
