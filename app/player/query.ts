/**
 * The player page's own query reader. It reads the address the way the app's player pages
 * always have, not like URLSearchParams: the value ends at a second "=" (so a raw "=" cuts
 * it), "+" stays a plus sign, and only the first piece with the key counts.
 */

export interface PlayerParams {
  /** As read, never decoded: it is the video service's id. */
  videoId: string
  title: string
  vname: string
  vtime: string
  videoDes: string
}

/** The raw value of `key` in `href`; null when the address has no "?", "" when the key is absent. */
export function readParam(href: string, key: string): string | null {
  const q = href.indexOf('?')
  if (q < 0) return null
  for (const piece of href.slice(q + 1).split('&')) {
    const parts = piece.split('=')
    if (parts[0] === key) return parts[1] ?? ''
  }
  return ''
}

/** URL-decodes a value; a malformed escape leaves the text as it came rather than failing the page. */
export function decodeParam(value: string | null): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function playerParams(href: string): PlayerParams {
  return {
    videoId: readParam(href, 'videoId') ?? '',
    title: decodeParam(readParam(href, 'title')),
    vname: decodeParam(readParam(href, 'vname')),
    vtime: decodeParam(readParam(href, 'vtime')),
    videoDes: decodeParam(readParam(href, 'videoDes')),
  }
}
