import { pageOptions } from '@/pages'

type IdleWindow = Pick<Window, 'setTimeout'> & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
}

/**
 * Fetches the code of the given pages once the browser is idle, one page per idle period, so a
 * tap on them opens at once. Loading a page's code twice is harmless: the module is cached.
 */
export function prefetchWhenIdle(routes: readonly string[], win: IdleWindow = window): void {
  const queue = routes.map((r) => pageOptions(r)).filter((p) => p !== undefined)
  // Safari has no requestIdleCallback: a pause after start-up stands in for it.
  const idle = (run: () => void) =>
    win.requestIdleCallback ? win.requestIdleCallback(run, { timeout: 5000 }) : win.setTimeout(run, 1500)
  const next = () => {
    const page = queue.shift()
    if (!page) return
    page.load().then(
      () => idle(next),
      () => idle(next),
    )
  }
  idle(next)
}
