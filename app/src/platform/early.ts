import type { HttpResponse } from './http'

/**
 * The answers of the requests the page head sent before the app started (build/earlyRequests.ts),
 * each under its request: method, path, the body with its fields in order of name, and the
 * session headers it went with. Null for a request that got no answer.
 */
declare global {
  interface Window {
    __vxaEarlyRequests?: Record<string, Promise<HttpResponse | null>>
  }
}

/** The key of a request, as the page head writes it. */
export function earlyKey(method: string, path: string, data: unknown, token: string, sms: string): string | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const sorted: Record<string, unknown> = {}
  for (const name of Object.keys(record).sort()) sorted[name] = record[name]
  return [method, path, JSON.stringify(sorted), token, sms].join('\n')
}

/** The head's answer to this very request, once: a second call asks anew. */
export function takeEarly(key: string | null): Promise<HttpResponse | null> | undefined {
  const early = window.__vxaEarlyRequests
  if (!key || !early || !Object.prototype.hasOwnProperty.call(early, key)) return undefined
  const answer = early[key]
  delete early[key]
  return answer
}
