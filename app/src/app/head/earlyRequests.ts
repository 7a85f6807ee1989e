import { sessionHeaders } from '@/api/session'
import { storedText } from '@/platform/storage'
import type { FirstRequest } from '@/pages/definePage'
import type { EarlyAnswer } from '@/platform/early'
import { earlyKey } from '@/platform/earlyKey'
import { parseUrl } from '@/platform/query'
import { ossStyle } from '@/util/text'

/**
 * The page head's first requests for a start at a deep page: the page's declared first requests
 * (its `<page>.page.ts`), sent as the page is parsed, with the stored session's headers as the
 * app's client sends them. Each answer is kept under its request's key (`earlyKey`); the client
 * takes an answer whose request is the very one it would send, once, and handles it like its own
 * (a request that got no answer fails as the client's own would). A body field from the address
 * is taken only when the address has it. Built into an inline script of the page's head
 * (build/headScript.ts), which provides the two constants below.
 */

/** The backend's base address, without its trailing slashes. */
declare const __VXA_BASE_URL__: string
/** The first requests of each page that declares any, by route. */
declare const __VXA_FIRST_REQUESTS__: Record<string, readonly FirstRequest[]>

const own = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name)

/**
 * The request's body from the address, its fields in order of name, or null when the address
 * lacks one of its parameters.
 */
function bodyOf(r: FirstRequest, query: Record<string, string>): Record<string, string | number> | null {
  const body: Record<string, string | number> = {}
  for (const name of Object.keys(r.body).sort()) {
    const field = r.body[name]
    if (typeof field !== 'object') body[name] = field
    else if (own(query, field.query)) body[name] = query[field.query]
    else return null
  }
  return body
}

/** Asks for the answer's picture that is the page's largest element, at the priority the page gives it. */
function preload(picture: NonNullable<FirstRequest['picture']>, body: unknown): void {
  let at: unknown = body && typeof body === 'object' && (body as { code?: unknown }).code === 200 ? (body as { data?: unknown }).data : null
  for (const step of picture.at) at = at && typeof at === 'object' ? (at as Record<string | number, unknown>)[step] : null
  if (typeof at !== 'string' || !at) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = picture.style ? ossStyle(at, picture.style) : at
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

function send(r: FirstRequest, text: string, headers: Record<string, string>): Promise<EarlyAnswer> {
  return fetch(__VXA_BASE_URL__ + r.path, { method: 'POST', headers, body: text })
    .then((res) =>
      res.text().then((raw) => {
        let body: unknown = raw
        try {
          body = raw ? JSON.parse(raw) : null
        } catch {
          /* handed on as text */
        }
        const out: Record<string, string> = {}
        res.headers.forEach((value, name) => (out[name] = value))
        if (r.picture && res.ok) {
          try {
            preload(r.picture, body)
          } catch {
            /* the page asks for it itself */
          }
        }
        return { status: res.status, headers: out, body }
      }),
    )
    .catch((e: unknown) => ({ failed: String((e instanceof Error && e.message) || e) }))
}

function start(): void {
  const hash = location.hash
  if (!hash.startsWith('#/') || typeof fetch !== 'function') return
  const { route, query } = parseUrl(hash.slice(1))
  const table = __VXA_FIRST_REQUESTS__
  if (!own(table, route)) return
  const token = storedText('vxaToken')
  const sms = storedText('smsToken')
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', ...sessionHeaders() }
  const early: Record<string, Promise<EarlyAnswer>> = (window.__vxaEarlyRequests = {})
  for (const r of table[route]) {
    if ((r.session && !token) || (r.unless && own(query, r.unless))) continue
    const body = bodyOf(r, query)
    const key = body && earlyKey('POST', r.path, body, token, sms)
    if (!body || !key) continue
    early[key] = send(r, JSON.stringify(body), headers)
  }
}

start()
