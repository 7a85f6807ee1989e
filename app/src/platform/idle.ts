type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

/**
 * Runs `run` once the browser has nothing else to do; a browser without idle callbacks (Safari)
 * waits a moment instead. Gives back a cancel.
 */
export function whenIdle(run: () => void, win: IdleWindow = window): () => void {
  if (win.requestIdleCallback && win.cancelIdleCallback) {
    const handle = win.requestIdleCallback(run)
    return () => win.cancelIdleCallback?.(handle)
  }
  const timer = win.setTimeout(run, 1500)
  return () => win.clearTimeout(timer)
}

/**
 * Runs `run` once the browser has shown the next frame: a tap's own answer (a sheet starting to
 * close) is painted first, and the work it starts follows without holding that frame back.
 */
export function afterPaint(run: () => void, win: Window = window): void {
  win.requestAnimationFrame(() => win.setTimeout(run, 0))
}
