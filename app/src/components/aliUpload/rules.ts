/** The uploader's fixed numbers and small decisions. */

/** The confirmation poll: first question 3 s after the upload, at most 6 questions. */
export const POLL_INTERVAL = 3000
export const POLL_LIMIT = 6
/** Fresh attempts after client errors (or renewals of credentials) in a row without progress. */
export const RESTART_LIMIT = 3

export const CLIENT_SETTINGS = {
  /** ms: the app's upload time-out. */
  timeout: 6000000,
  region: 'cn-shanghai',
  retryCount: 3,
  retryDuration: 3000,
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
