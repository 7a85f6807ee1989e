import { reportAnswered, reportUnreachable } from './network'

/**
 * The HTTP client the backend calls go through: JSON in and out, with a time-out. It resolves
 * with every response that arrived (whatever its status) and rejects only when none did.
 */

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  method: HttpMethod
  url: string
  /** JSON body of a POST; absent sends no body. */
  data?: unknown
  headers?: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  status: number
  /** Header names as the server spelled them where the platform keeps them, else lower case. */
  headers: Record<string, string>
  body: unknown
}

export interface HttpError {
  errMsg: string
  kind: 'timeout' | 'network' | 'status' | 'invalid'
}

export function isHttpError(value: unknown): value is HttpError {
  return !!value && typeof value === 'object' && 'errMsg' in value && 'kind' in value
}

export async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  const headers: Record<string, string> = { Accept: 'application/json', ...req.headers }
  let body: string | undefined
  if (req.method === 'POST' && req.data !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(req.data)
  }
  try {
    const res = await fetch(req.url, { method: req.method, headers, body, signal: controller.signal })
    reportAnswered()
    const text = await res.text()
    let parsed: unknown = text
    try {
      parsed = text ? JSON.parse(text) : null
    } catch {
      /* not JSON: handed on as text */
    }
    const out: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      out[name] = value
    })
    return { status: res.status, headers: out, body: parsed }
  } catch (err) {
    const aborted = controller.signal.aborted
    const error: HttpError = aborted
      ? { errMsg: 'request:fail timeout', kind: 'timeout' }
      : { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}`, kind: 'network' }
    if (error.kind === 'network') reportUnreachable()
    throw error
  } finally {
    clearTimeout(timer)
  }
}
