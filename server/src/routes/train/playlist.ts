import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { mediaDir } from '../../plugins/static'

/**
 * The demo live class: a handful of real segments (scripts/make-live.sh) played round and round
 * as a sliding live playlist. The window moves with the clock, so a player sees a stream that
 * keeps advancing; each wrap back to the first segment restarts the timestamps, which the
 * playlist announces as a discontinuity.
 *
 * It is written as a live origin writes one, because native players are less forgiving than
 * hls.js: every media sequence number has an address of its own (a player that knows segments
 * by address takes a repeated one for a segment it already has, finds nothing new and asks for
 * the playlist again at once), and only segments whose time has fully passed are listed.
 */

export const LIVE_PATH = '/live/classroom.m3u8'
export const SEGMENT_SECONDS = 2
/** Segments in the playlist at a time: three target durations, as live players expect. */
const WINDOW = 3

const liveDir = join(mediaDir, 'live')

export const segmentName = (n: number): string => `segment-${n}.m2ts`
/** The address of the segment with media sequence number `sequence`. */
export const segmentPath = (sequence: number): string => `/live/classroom-${sequence}.ts`
/** Sequence numbers as addresses carry them: digits only, no more than a clock gives. */
export const SEGMENT_ROUTE = '/live/classroom-:sequence.ts'
export const sequenceOf = (param: string): number => (/^\d{1,15}$/.test(param) ? Number(param) : -1)
/**
 * How long a player's HTTP cache may keep the playlist: half a target duration, the longest a
 * live playlist may be cached. A player that asks again sooner is answered by its own cache.
 */
export const PLAYLIST_CACHE_SECONDS = SEGMENT_SECONDS / 2

/**
 * The committed segments, read once: a few small files, served from memory under their MPEG-TS
 * type (the static media route would call them octet streams, which some native players refuse).
 */
export function loadSegments(dir: string = liveDir): Buffer[] {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  const segments: Buffer[] = []
  while (names.includes(segmentName(segments.length))) segments.push(readFileSync(join(dir, segmentName(segments.length))))
  return segments
}

export function livePlaylist(now: number, segments: number): string {
  // The segment whose time is running now is not complete yet: the newest listed is the one before.
  const newest = Math.floor(now / 1000 / SEGMENT_SECONDS) - 1
  const first = Math.max(0, newest - WINDOW + 1)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments)}`,
  ]
  for (let sequence = first; sequence <= newest; sequence++) {
    if (sequence !== first && sequence % segments === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, segmentPath(sequence))
  }
  return lines.join('\n') + '\n'
}
