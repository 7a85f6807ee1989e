import type { HttpError, HttpResponse } from '@/platform/http'

/**
 * What every backend answer goes through: token capture from the response headers, the
 * envelope turned into the operation's result, and the session codes. A pure function of the
 * response and the effects it is given, so the table of codes is tested directly.
 */

export interface Envelope {
  code: number
  message?: string
  data?: Record<string, unknown> | null
}

/** Fields the handling adds to a result that the caller may test. */
export interface ResultMarks {
  code?: number
  message?: string
  VxaWXLoginTemp?: string
}

export interface ResponseEffects {
  readStorage(key: 'vxaToken'): string
  writeStorage(key: 'vxaToken' | 'smsToken', value: string): void
  /** The session store's logout. */
  logout(): void
  /** Code 1003: tell the member, then relaunch at the main page once the dialog closes. */
  kickedOut(): void
  /** Codes 401 and 503: relaunch at the login page. */
  signedOut(): void
}

export type Outcome = { ok: true; value: Record<string, unknown> & ResultMarks } | { ok: false; error: Envelope | HttpError }

/** Looks a header up in its exact spelling, then all in lower case; no other spelling counts. */
export function readHeader(headers: Record<string, string>, name: string): string | undefined {
  if (Object.prototype.hasOwnProperty.call(headers, name)) return headers[name]
  const lower = name.toLowerCase()
  if (Object.prototype.hasOwnProperty.call(headers, lower)) return headers[lower]
  return undefined
}

export function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && typeof (body as Envelope).code === 'number'
}

/**
 * 2xx answers are handled; so is any other status that still carries an envelope (a gateway
 * that answers a session code with HTTP 401, say). Everything else is a transport failure.
 */
export function handleResponse(res: HttpResponse, fx: ResponseEffects): Outcome {
  const success = res.status >= 200 && res.status < 300
  if (!success && !isEnvelope(res.body)) {
    return { ok: false, error: { errMsg: `request:fail status ${res.status}`, kind: 'status' } }
  }
  if (!isEnvelope(res.body)) {
    return { ok: false, error: { errMsg: 'request:fail invalid response', kind: 'invalid' } }
  }

  const sms = readHeader(res.headers, 'VxaLimitTemp')
  if (sms) fx.writeStorage('smsToken', sms)
  const token = readHeader(res.headers, 'VXA-Authenticate')
  if (token && token !== fx.readStorage('vxaToken')) fx.writeStorage('vxaToken', token)

  const env = res.body
  const data = env.data && typeof env.data === 'object' ? env.data : {}
  switch (env.code) {
    case 200:
      return { ok: true, value: data }
    case 210: {
      const value: Record<string, unknown> & ResultMarks = { ...data, code: 210 }
      const temp = readHeader(res.headers, 'VxaWXLoginTemp')
      if (temp !== undefined) value.VxaWXLoginTemp = temp
      return { ok: true, value }
    }
    case 1001:
      return { ok: true, value: { ...data, code: 1001, message: env.message ?? '' } }
    case 1003:
      fx.logout()
      fx.kickedOut()
      return { ok: false, error: env }
    case 401:
    case 503:
      fx.logout()
      fx.signedOut()
      return { ok: false, error: env }
    default:
      return { ok: false, error: env }
  }
}

/** The text to show for a failed call: its message, else the caller's own text. */
export function failureMessage(error: unknown, fallback: string): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const m = (error as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  return fallback
}
