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

export function buildUrl(route: string, query: Query = {}): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  // Leading slashes are stripped before one is added, so "a/b" and "/a/b" build the same URL.
  return `/${route.replace(/^\/+/, '')}${search ? `?${search}` : ''}`
}
