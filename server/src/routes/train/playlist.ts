import { readdirSync } from 'node:fs'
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

export function segmentCount(dir: string = liveDir): number {
  try {
    return readdirSync(dir).filter((name) => /^segment-\d+\.m2ts$/.test(name)).length
  } catch {
    return 0
  }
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
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `/media/live/segment-${sequence % segments}.m2ts`)
  }
  return lines.join('\n') + '\n'
}
