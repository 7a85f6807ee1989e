/** Route URLs are "/pages/a/b?x=1"; routes are stored without the leading slash. */

export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
}

/**
 * "/pages/a/b?x=1&y" gives route "pages/a/b" and query { x: '1', y: '' }; a repeated key keeps its
 * last value.
 */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const query: Query = {}
  for (const part of search.split('&')) {
    // Splitting an empty search yields one empty part, which would otherwise become an empty key.
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route: path.replace(/^\/+/, ''), query }
}

function safeDecode(text: string): string {
  try {
    // Plus signs turn into spaces before decoding, so an encoded "%2B" still comes out as "+".
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%zz" throws, and the text is kept as it came.
    return text
  }
}

/** A route without its leading slashes, as a type. */
type Bare<R extends string> = R extends `/${infer S}` ? Bare<S> : R

/** The address of `route`: with one leading slash, and its query if it has one. */
export type RouteUrl<R extends string> = `/${Bare<R>}` | `/${Bare<R>}?${string}`

export function buildUrl<R extends string>(route: R, query: Query = {}): RouteUrl<R> {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route.replace(/^\/+/, '')}${search ? `?${search}` : ''}` as RouteUrl<R>
}
