/** The uploader's fixed numbers and small decisions. */

/** The confirmation poll: first question 3 s after the upload, 6 questions 3 s apart, then further apart until the file id comes. */
export const POLL_INTERVAL = 3000
export const POLL_LIMIT = 6
/** Fresh attempts after client errors (or renewals of credentials) in a row without progress. */
export const RESTART_LIMIT = 3

/**
 * Parts for a 3G line (about 70 KB/s up): 512 KB parts, two at a time. One part then takes about
 * 15 s, so progress moves within seconds and a closed app loses at most two parts' worth (about
 * 15 s of sending); two in flight keep the line busy across each request's round trip, where
 * more would only split the same bandwidth and delay every part's end.
 */
export const PART_SIZE = 512 * 1024
export const PARALLEL_PARTS = 2

export const CLIENT_SETTINGS = {
  /** ms: the app's upload time-out. */
  timeout: 6000000,
  region: 'cn-shanghai',
  retryCount: 3,
  retryDuration: 3000,
  partSize: PART_SIZE,
  parallel: PARALLEL_PARTS,
} as const

export const USER_DATA = '{"Vod":{}}'

/** "{ms}.{extension}" for the voucher; the extension is the text after the file name's last dot. */
export function voucherFileName(ms: number, name: string): string {
  const dot = name.lastIndexOf('.')
  return `${ms}.${dot < 0 ? '' : name.slice(dot + 1)}`
}

/** The ring shows the loaded share, but never 100 before the backend has confirmed the video. */
export function ringProgress(percent: number): number {
  return Math.min(99, Math.max(0, Math.floor(percent * 100)))
}

/**
 * A field never holds more videos than it takes. When the app's uploads of the field and the
 * host's stored files together exceed the allowance (a stored video removed, a new one started,
 * the sheet cancelled and opened again: the stored one is back beside the running upload), the
 * stored files make room, those the member removed before first, then from the end. A running
 * upload is never dropped: it may have taken minutes. `allowance` is what is left after the
 * stored files; the result's is what is left after those kept.
 */
export function fitAllowance<T extends { uploadKey?: string; id?: string }>(
  videos: T[],
  allowance: number,
  removed: ReadonlySet<string> = new Set(),
): { videos: T[]; allowance: number } {
  const running = videos.filter((v) => v.uploadKey).length
  const over = running - allowance
  if (over <= 0) return { videos, allowance }
  const stored = videos.filter((v) => !v.uploadKey)
  const wasRemoved = (v: T) => v.id !== undefined && removed.has(v.id)
  const order = [...stored.filter(wasRemoved), ...stored.filter((v) => !wasRemoved(v)).reverse()]
  const drop = new Set(order.slice(0, over))
  return { videos: videos.filter((v) => !drop.has(v)), allowance: allowance + drop.size }
}
