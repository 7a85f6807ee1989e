import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { mediaDir } from '../../plugins/static'

/**
 * The demo live class: a handful of real segments (scripts/make-live.sh) played round and round
 * as a sliding live playlist. The window moves with the clock, so a player sees a stream that
 * keeps advancing; each wrap back to the first segment restarts the timestamps, which the
 * playlist announces as a discontinuity.
 */

export const LIVE_PATH = '/live/classroom.m3u8'
export const SEGMENT_SECONDS = 2
/** Segments in the playlist at a time: three target durations, as live players expect. */
const WINDOW = 3

const liveDir = join(mediaDir, 'live')

export const segmentName = (n: number): string => `segment-${n}.m2ts`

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
  const newest = Math.floor(now / 1000 / SEGMENT_SECONDS)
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
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `/live/${segmentName(sequence % segments)}`)
  }
  return lines.join('\n') + '\n'
}
