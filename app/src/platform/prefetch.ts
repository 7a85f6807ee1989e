import { isPageRoute, preloadPage } from './router'
import { whenIdle } from './schedule'

/** What the Network Information API tells of the line, where the browser has it (Chromium). */
interface LineInfo {
  saveData?: boolean
  effectiveType?: string
}

type IdleWindow = Parameters<typeof whenIdle>[2] & { navigator?: object }

// Effective types whose measured throughput is that of a mobile line of 3G or worse.
const SLOW_LINES = new Set(['slow-2g', '2g', '3g'])

/**
 * A member who asked to save data, or whose line is slow, pays for every byte fetched ahead
 * with data or with the bandwidth the page in front of them needs. A browser that tells nothing
 * of its line (Safari, Firefox) counts as an ordinary one.
 */
export function prefetchAllowed(line: LineInfo | undefined): boolean {
  if (!line) return true
  return line.saveData !== true && !SLOW_LINES.has(line.effectiveType ?? '')
}

/**
 * Fetches the code of the given pages once the browser is idle, one page per idle period, so a
 * tap on them opens at once; on a metered or slow line nothing is fetched ahead. Loading a
 * page's code twice is harmless: the module is cached.
 */
export function prefetchWhenIdle(routes: readonly string[], win: IdleWindow = window): void {
  // The DOM library does not type `navigator.connection`: not every engine has it.
  if (!prefetchAllowed((win.navigator as { connection?: LineInfo } | undefined)?.connection)) return
  const queue = routes.filter(isPageRoute)
  const idle = (run: () => void) => whenIdle(run, { timeout: 5000 }, win)
  const next = () => {
    const route = queue.shift()
    if (route === undefined) return
    const loading = preloadPage(route) ?? Promise.resolve()
    loading.then(
      () => idle(next),
      () => idle(next),
    )
  }
  idle(next)
}
