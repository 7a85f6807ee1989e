import { hmac, sameText } from '../../crypto'

/**
 * Signed addresses of the live class. The playlist and its segments are the enrollment's to see:
 * the course answers (given to enrolled members only) carry the playlist's address with a query
 * naming the member, the training and an expiry, signed with the server's secret; the playlist
 * hands the same query on to each of its segments, so that any player (hls.js, or a phone's own
 * HLS player, which keeps no cookies or headers of the page) fetches them as they are written.
 */

/** Long enough for a class and its overrun: the live page asks again each time it opens. */
export const LIVE_ADDRESS_SECONDS = 4 * 3600

export interface LiveGrant {
  memberId: number
  contestId: string
}

function signature(secret: string, grant: LiveGrant, expires: number): string {
  return hmac(secret, `live\n${grant.memberId}\n${grant.contestId}\n${expires}`)
}

/** The query of a member's live addresses for one training: `m`, `c`, `e` (unix seconds) and `s`. */
export function liveQuery(secret: string, grant: LiveGrant, nowMs: number, seconds = LIVE_ADDRESS_SECONDS): string {
  const expires = Math.floor(nowMs / 1000) + seconds
  const query = new URLSearchParams({ m: String(grant.memberId), c: grant.contestId, e: String(expires), s: signature(secret, grant, expires) })
  return query.toString()
}

/** The grant a query signs, while it has not expired; null for anything else. */
export function verifyLiveQuery(secret: string, query: Record<string, unknown>, nowMs: number): LiveGrant | null {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const [m, c, e, s] = [text(query.m), text(query.c), text(query.e), text(query.s)]
  if (!/^\d{1,15}$/.test(m) || !/^\d{1,12}$/.test(e) || !c || c.length > 64 || !s) return null
  const expires = Number(e)
  if (expires * 1000 < nowMs) return null
  const grant = { memberId: Number(m), contestId: c }
  return sameText(signature(secret, grant, expires), s) ? grant : null
}

/** The address with the signed query added. */
export function signedAddress(address: string, query: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${query}`
}

/** The playlist with the signed query on every address it lists (lines that are not tags). */
export function signedPlaylist(playlist: string, query: string): string {
  return playlist
    .split('\n')
    .map((line) => (line.trim() && !line.startsWith('#') ? signedAddress(line, query) : line))
    .join('\n')
}
