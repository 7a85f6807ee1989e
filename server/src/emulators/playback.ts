import type { FastifyInstance } from 'fastify'
import { isAbsolute, relative, resolve, sep } from 'node:path'
import { hmac, sameText } from '../crypto'
import { repo, type Database } from '../db'
import { coursesRepo } from '../db/courses'
import { memberHasEntry } from '../db/entries'
import { fail } from '../envelope'
import { mediaDir } from '../plugins/static'

/**
 * Playback side of the video-service emulator: play credentials and the signed play addresses
 * they come with, and the streaming of those addresses with range requests (what the vendor's
 * CDN does for a real deployment). A play address is the credential for its bytes: it names
 * the video and an expiry and is signed with the server's secret, so a member's uploaded video
 * is reachable only through a credential that was handed to that member. A training's replay is
 * the enrollment's: its address also names the member it was handed to, and every request for
 * its bytes asks whether that member is still enrolled, so a withdrawn member's address stops
 * at once rather than when it expires.
 */

export interface VodVideoRow {
  video_id: string
  owner_member_id: number | null
  title: string
  file_name: string
  storage_path: string
  content_type: string
  width: number | null
  height: number | null
  duration: number | null
  cover_url: string
  file_id: string
  created_at: number
  ready_at: number | null
}

export const PLAY_PREFIX = '/media/play/'
export const PLAY_REFUSED = '播放地址无效或已过期'
/** The video service accepts credential lifetimes of 100 to 3000 seconds. */
export const MIN_AUTH_TIMEOUT = 100
export const MAX_AUTH_TIMEOUT = 3000

export function vodVideoOf(db: Database, videoId: string): VodVideoRow | undefined {
  return db.prepare<[string], VodVideoRow>('SELECT * FROM vod_videos WHERE video_id = ?').get(videoId)
}

export function authTimeout(requested: unknown): number {
  const n = Number(requested)
  if (!Number.isFinite(n)) return MIN_AUTH_TIMEOUT
  return Math.min(MAX_AUTH_TIMEOUT, Math.max(MIN_AUTH_TIMEOUT, Math.floor(n)))
}

function signature(secret: string, videoId: string, expires: number, memberId: number | null): string {
  return hmac(secret, memberId === null ? `vod-play\n${videoId}\n${expires}` : `vod-play\n${videoId}\n${expires}\n${memberId}`)
}

export interface PlayCredential {
  playAuth: string
  playURL: string
  /** Unix time in seconds. */
  expires: number
}

/** `memberId`: the member a training's replay is handed to, whom its address names. */
export function issuePlayCredential(
  secret: string,
  videoId: string,
  nowMs: number,
  timeoutSeconds: number,
  memberId: number | null = null,
): PlayCredential {
  const expires = Math.floor(nowMs / 1000) + timeoutSeconds
  const sig = signature(secret, videoId, expires, memberId)
  // The vendor's play credential is an opaque base64 text; ours carries the same facts.
  const playAuth = Buffer.from(JSON.stringify({ VideoId: videoId, ExpireTime: expires, Signature: sig })).toString('base64')
  const member = memberId === null ? '' : `&m=${memberId}`
  const playURL = `${PLAY_PREFIX}${encodeURIComponent(videoId)}?expires=${expires}${member}&sig=${sig}`
  return { playAuth, playURL, expires }
}

/** Whether the address is signed and current; `member` is the member it names ('' for none). */
export function verifyPlayAddress(secret: string, videoId: string, expires: string, sig: string, nowMs: number, member = ''): boolean {
  if (!/^[0-9]{1,12}$/.test(expires) || (member !== '' && !/^[0-9]{1,15}$/.test(member))) return false
  const exp = Number(expires)
  if (exp * 1000 < nowMs) return false
  return sameText(signature(secret, videoId, exp, member === '' ? null : Number(member)), sig)
}

/**
 * Where a video's bytes are: public (seeded) videos under server/media, uploads under DATA_DIR.
 * A stored path that leads out of its folder is refused rather than followed.
 */
export function videoFile(row: VodVideoRow, dataDir: string): { root: string; path: string } | null {
  if (!row.storage_path) return null
  const root = row.owner_member_id === null ? mediaDir : dataDir
  const full = isAbsolute(row.storage_path) ? resolve(row.storage_path) : resolve(root, row.storage_path)
  const rel = relative(root, full)
  if (!rel || rel.startsWith('..') || isAbsolute(rel)) return null
  return { root, path: rel.split(sep).join('/') }
}

interface PlayParams {
  videoId: string
}
interface PlayQuery {
  expires?: string
  sig?: string
  m?: string
}

export default async function playbackEmulator(app: FastifyInstance): Promise<void> {
  const courses = repo(app.db, coursesRepo)
  app.get<{ Params: PlayParams; Querystring: PlayQuery }>(`${PLAY_PREFIX}:videoId`, async (request, reply) => {
    const { videoId } = request.params
    const { expires = '', sig = '', m = '' } = request.query
    if (!verifyPlayAddress(app.settings.secret, videoId, String(expires), String(sig), app.settings.now(), String(m))) {
      return reply.code(403).send(fail(403, PLAY_REFUSED))
    }
    const trainings = courses.trainingsOfVideo(videoId)
    if (trainings.length && (m === '' || !trainings.some((training) => memberHasEntry(app.db, Number(m), training)))) {
      return reply.code(403).send(fail(403, PLAY_REFUSED))
    }
    const row = vodVideoOf(app.db, videoId)
    const file = row && videoFile(row, app.settings.dataDir)
    if (!row || !file) return reply.code(404).send(fail(404, '视频不存在'))
    // Uploaded files may be stored without their extension: the stored type is the one to send.
    reply.header('Content-Type', row.content_type || 'video/mp4')
    reply.header('Cache-Control', 'private, max-age=3600')
    return reply.sendFile(file.path, file.root, { contentType: false, cacheControl: false })
  })
}
