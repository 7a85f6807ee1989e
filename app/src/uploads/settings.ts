/** The video uploads' fixed numbers: the confirmation poll, the restarts, the parts, the client's settings. */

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
