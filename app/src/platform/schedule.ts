import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * The app's one way to put work off: after the next paint, in the next task, after a wait, when
 * the browser is idle, or in stages. Each gives back its cancel; `useSchedule` holds what a page
 * or widget has put off and cancels it when the page's scope ends, so no page keeps handles.
 */

export type Cancel = () => void

type TaskWindow = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'clearTimeout'>>
type PaintWindow = TaskWindow & Pick<Window, 'requestAnimationFrame'> & Partial<Pick<Window, 'cancelAnimationFrame'>>
type IdleWindow = TaskWindow & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

/** What stands in for an idle period where the browser has no idle callbacks (Safari). */
export const IDLE_FALLBACK_MS = 1500

/**
 * Runs `run` once the browser has nothing else to do, or at the latest after `timeout` ms where
 * it is given; a browser without idle callbacks waits `IDLE_FALLBACK_MS` instead.
 */
export function whenIdle(run: () => void, options: { timeout?: number } = {}, win: IdleWindow = window): Cancel {
  if (win.requestIdleCallback) {
    const handle = options.timeout === undefined ? win.requestIdleCallback(run) : win.requestIdleCallback(run, { timeout: options.timeout })
    return () => win.cancelIdleCallback?.(handle)
  }
  const timer = win.setTimeout(run, IDLE_FALLBACK_MS)
  return () => win.clearTimeout?.(timer)
}

/** Runs `run` in a task of its own, after `ms` (none: as soon as the tasks before it are done). */
export function later(run: () => void, ms = 0, win: TaskWindow = window): Cancel {
  const timer = win.setTimeout(run, ms)
  return () => win.clearTimeout?.(timer)
}

/**
 * Runs `run` once the browser has shown the next frame: a tap's own answer (a sheet starting to
 * close) is painted first, and the work it starts follows without holding that frame back.
 */
export function afterPaint(run: () => void, win: PaintWindow = window): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = win.requestAnimationFrame(() => (timer = win.setTimeout(run, 0)))
  return () => {
    win.cancelAnimationFrame?.(frame)
    if (timer !== undefined) win.clearTimeout?.(timer)
  }
}

/**
 * How long the app's own background work (the worker that keeps the build, kept uploads) waits
 * after the start before it asks for idle time: the first screen's answers and pictures are
 * still coming in then, and idle periods come between them.
 */
export const AFTER_START_MS = 1000

/** How long a wait for the browser's report of a paint lasts at most. */
export const PAINT_REPORT_MS = 120

/**
 * Calls `then(true)` once the browser reports a largest paint that `matches`, or `then(false)`
 * after `within` ms, and in the next task in a browser that reports no largest paint. The report
 * comes a frame or more after the paint, and an element replaced before its report has come is
 * never the screen's largest paint however long it was shown: work that replaces what was just
 * drawn waits for the report.
 */
export function whenLargestPaintReported(
  matches: (entry: LargestContentfulPaint) => boolean,
  then: (reported: boolean) => void,
  within = PAINT_REPORT_MS,
  win: TaskWindow = window,
): Cancel {
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint'))
    return later(() => then(false), 0, win)
  let done = false
  const stop = () => {
    done = true
    observer.disconnect()
    stopTimer()
  }
  const finish = (reported: boolean) => {
    if (done) return
    stop()
    then(reported)
  }
  const observer = new PerformanceObserver((list) => {
    if ((list.getEntries() as LargestContentfulPaint[]).some(matches)) finish(true)
  })
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  const stopTimer = later(() => finish(false), within, win)
  return stop
}

/** Runs `run` once the browser has reported a largest paint drawn at or after `since` (a `performance.now()` time), as `whenLargestPaintReported` waits. */
export function afterPaintReported(since: number, run: () => void, within = PAINT_REPORT_MS, win: TaskWindow = window): Cancel {
  return whenLargestPaintReported(
    (entry) => entry.startTime >= since,
    () => run(),
    within,
    win,
  )
}

/** What a stage waits for: the next task, or the next frame to be shown. */
export type Wait = 'task' | 'paint'
export type Stage = readonly [wait: Wait, run: () => void]

export interface Schedule {
  afterPaint(run: () => void): void
  /** `afterPaintReported` for a paint drawn at or after `since`. */
  afterPaintReported(since: number, run: () => void): void
  nextTask(run: () => void): void
  later(ms: number, run: () => void): void
  idle(run: () => void, options?: { timeout?: number }): void
  /**
   * Runs the stages one after another, each after its wait, so that no task does the work of
   * two; `then` runs right after the last stage (at once when there are none).
   */
  stages(stages: readonly Stage[], then?: () => void): void
  /** Cancels everything still waiting; what is put off afterwards runs as usual. */
  cancel(): void
}

/**
 * A schedule whose work is cancelled with `cancel`, and for good when the current effect scope
 * (the page's or widget's setup) ends: nothing put off runs after the page has gone.
 */
export function useSchedule(win: PaintWindow & IdleWindow = window): Schedule {
  const waiting = new Set<Cancel>()
  let ended = false

  function hold(start: (run: () => void) => Cancel, run: () => void): void {
    if (ended) return
    let done = false
    const cancel = start(() => {
      done = true
      waiting.delete(cancel)
      run()
    })
    if (!done) waiting.add(cancel)
  }

  function cancel(): void {
    for (const stop of waiting) stop()
    waiting.clear()
  }

  const schedule: Schedule = {
    afterPaint: (run) => hold((go) => afterPaint(go, win), run),
    afterPaintReported: (since, run) => hold((go) => afterPaintReported(since, go, PAINT_REPORT_MS, win), run),
    nextTask: (run) => hold((go) => later(go, 0, win), run),
    later: (ms, run) => hold((go) => later(go, ms, win), run),
    idle: (run, options) => hold((go) => whenIdle(go, options, win), run),
    stages(stages, then) {
      if (ended) return
      const [first, ...rest] = stages
      if (!first) {
        then?.()
        return
      }
      const [wait, run] = first
      const next = () => {
        run()
        schedule.stages(rest, then)
      }
      if (wait === 'paint') schedule.afterPaint(next)
      else schedule.nextTask(next)
    },
    cancel,
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      cancel()
    })
  }
  return schedule
}
