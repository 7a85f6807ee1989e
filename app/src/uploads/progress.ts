/** What the upload tiles say about a running upload: amounts, speed and time left. */

const MB = 1024 * 1024

/** "3.2 / 20.0 MB": one decimal, so a slow line still shows movement. */
export function amountText(loaded: number, total: number): string {
  return `${(loaded / MB).toFixed(1)} / ${(total / MB).toFixed(1)} MB`
}

/** "剩余 1 分 05 秒" / "剩余 40 秒"; nothing until the speed is known. */
export function timeLeftText(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds)) return ''
  const s = Math.max(1, Math.ceil(seconds))
  if (s < 60) return `剩余 ${s} 秒`
  const m = Math.floor(s / 60)
  if (m >= 60) return `剩余 ${Math.floor(m / 60)} 小时 ${m % 60} 分`
  return `剩余 ${m} 分 ${String(s % 60).padStart(2, '0')} 秒`
}

/**
 * The sending speed, smoothed: a line's speed jumps from one report to the next, and a time left
 * that jumps with it is no help. Reports closer than `minGap` ms are taken together.
 */
export interface RateMeter {
  /** Bytes so far at a time (ms); the first report only sets the start. */
  sample(loaded: number, at: number): void
  /**
   * Bytes per second, or null before there is enough to say, and once nothing has moved for
   * `staleMs` (a line that has stopped has no time left to tell).
   */
  rate(at?: number): number | null
  reset(): void
}

export function rateMeter(minGap = 500, weight = 0.3, staleMs = 5000): RateMeter {
  let last: { loaded: number; at: number } | null = null
  let value: number | null = null
  let moved = 0
  return {
    sample(loaded, at) {
      // The first report after a stall carries everything the line held back: measured from
      // there, a rate would be a burst (or an hours-long time left), so measuring starts again.
      const stalled = last !== null && at - moved > staleMs
      if (!last || loaded > last.loaded) moved = at
      if (stalled) value = null
      if (!last || loaded < last.loaded || stalled) {
        last = { loaded, at }
        return
      }
      const gap = at - last.at
      if (gap < minGap) return
      const now = ((loaded - last.loaded) * 1000) / gap
      value = value === null ? now : value * (1 - weight) + now * weight
      last = { loaded, at }
    },
    rate: (at) => (at !== undefined && at - moved > staleMs ? null : value),
    reset() {
      last = null
      value = null
    },
  }
}

/** Seconds left at the measured rate; null while the rate is unknown or nil. */
export function secondsLeft(loaded: number, total: number, rate: number | null): number | null {
  if (!rate || rate <= 0) return null
  return Math.max(0, total - loaded) / rate
}
