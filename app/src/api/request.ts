import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { sessionToken, storedText } from '@/platform/storage'
import { earlyKey, earlyResponse, takeEarly } from '@/platform/early'
import { timeouts } from '@/config'
import { sessionHeaders } from './session'
import { handleResponse, type ResponseEffects, type ResultMarks } from './response'

/** The HTTP client of the API modules, with the stored session's headers (./session.ts). */

export interface RequestOptions {
  timeout?: number
  headers?: Record<string, string>
  /** The response of this very request, already sent before the app started (see the page head). */
  early?: Promise<HttpResponse>
}

export type Result<T> = T & ResultMarks

let base = ''
let effects: ResponseEffects | null = null

export function setupRequest(options: { baseUrl: string; effects: ResponseEffects }): void {
  base = options.baseUrl
  effects = options.effects
}

function headers(extra?: Record<string, string>): Record<string, string> {
  return { ...sessionHeaders(), ...extra }
}

async function send<T>(method: 'GET' | 'POST', path: string, data: unknown, options?: RequestOptions): Promise<Result<T>> {
  if (!effects) throw new Error('setupRequest was not called')
  const fresh = () =>
    httpRequest({
      method,
      url: base + path,
      data,
      headers: headers(options?.headers),
      timeout: options?.timeout ?? timeouts.request,
    })
  // The page head may have sent this very request already (a deep page's first): its answer, once.
  const head = options?.early || options?.headers ? undefined : takeEarly(earlyKey(method, path, data, sessionToken(), storedText('smsToken')))
  const res = await (options?.early ?? (head ? earlyResponse(head, options?.timeout ?? timeouts.request) : fresh()))
  const outcome = handleResponse(res, effects)
  if (outcome.ok) return outcome.value as Result<T>
  throw outcome.error
}

/** POST with the record as the JSON body; no record sends an empty record (no fields). */
export function post<T = Record<string, unknown>>(path: string, record?: object, options?: RequestOptions): Promise<Result<T>> {
  return send<T>('POST', path, record ?? {}, options)
}

export function get<T = Record<string, unknown>>(path: string, options?: RequestOptions): Promise<Result<T>> {
  return send<T>('GET', path, undefined, options)
}
