/**
 * The play-credential request the page makes itself, outside the app's request layer: the page
 * is its own entry and reads the envelope's `data` directly.
 */

export const VOUCHER_PATH = '/cus/vod/findVODPlayVoucher'
/** Requested validity of the play credential, in seconds. */
export const AUTH_INFO_TIMEOUT = 3000

export interface PlayVoucher {
  playAuth: string
  coverURL: string
  /** Address for players that play a URL (the built-in one); absent from backends without it. */
  playURL: string
  width?: number
  height?: number
}

export type VoucherResult = { ok: true; voucher: PlayVoucher } | { ok: false; status: number | string }

export interface VoucherRequest {
  baseUrl: string
  videoId: string
  /** The stored session token: a member's own videos play only with it. */
  token: string
  fetch?: typeof fetch
}

interface VoucherBody {
  status?: unknown
  code?: unknown
  data?: {
    res?: { playAuth?: unknown; playURL?: unknown; videoMeta?: { coverURL?: unknown } }
    videoInfo?: { width?: unknown; height?: unknown }
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const size = (v: unknown): number | undefined => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** Successful as the page has always judged it: HTTP 2xx or 304, or a body whose `status` is 0. */
export function isSuccessful(httpStatus: number, body: unknown): boolean {
  if ((httpStatus >= 200 && httpStatus < 300) || httpStatus === 304) return true
  return !!body && typeof body === 'object' && (body as VoucherBody).status === 0
}

export function voucherOf(body: unknown): PlayVoucher | null {
  const data = (body as VoucherBody | null)?.data
  const playAuth = text(data?.res?.playAuth)
  // An envelope with HTTP 200 may still be a refusal (not signed in, unknown video): no credential, no player.
  if (!playAuth) return null
  return {
    playAuth,
    playURL: text(data?.res?.playURL),
    coverURL: text(data?.res?.videoMeta?.coverURL),
    width: size(data?.videoInfo?.width),
    height: size(data?.videoInfo?.height),
  }
}

export async function requestPlayVoucher(req: VoucherRequest): Promise<VoucherResult> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json, text/plain, */*',
  }
  if (req.token) headers['VXA-Authenticate'] = req.token
  let res: Response
  try {
    res = await (req.fetch ?? fetch)(req.baseUrl + VOUCHER_PATH, {
      method: 'POST',
      headers,
      body: JSON.stringify({ authInfoTimeout: AUTH_INFO_TIMEOUT, videoId: req.videoId }),
    })
  } catch {
    return { ok: false, status: 'network' }
  }
  let body: unknown = null
  try {
    body = await res.json()
  } catch {
    /* not JSON: judged by the status alone */
  }
  if (!isSuccessful(res.status, body)) return { ok: false, status: res.status }
  const voucher = voucherOf(body)
  if (!voucher) {
    const code = (body as VoucherBody | null)?.code
    return { ok: false, status: typeof code === 'number' ? code : res.status }
  }
  return { ok: true, voucher }
}

/** A play URL relative to the backend (the demo server's) is resolved against its base URL. */
export function absoluteUrl(url: string, baseUrl: string, pageHref: string): string {
  if (!url) return ''
  try {
    return new URL(url, baseUrl ? new URL(baseUrl, pageHref) : pageHref).href
  } catch {
    return url
  }
}
