import { createHash, randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { once } from 'node:events'
import { extname, join } from 'node:path'
import { Readable } from 'node:stream'
import { finished } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sameText } from '../crypto'
import { repo } from '../db'
import { configsRepo } from '../db/configs'
import { expireVodParts, pathUnder, vodMultipartRepo, vodPartsRoot, vodRoot, vodUploadsRepo, type VodUploadRow } from '../db/files'
import { VOD_BUCKET, VOD_PREFIX, checkSecurityToken, requestSignature, stringToSign } from './credentials'
import { validObjectKey } from './postPolicy'
import { commit, discard, etagOf, prepareFolder, receive, temporaryName } from './store'
import { StorageError, escapeXml, sendStorageError, sendXml, xmlDocument } from './xml'

/**
 * The video service's upload target: the object-storage REST subset its upload client uses
 * (PutObject, InitiateMultipartUpload, UploadPart, ListParts, CompleteMultipartUpload,
 * AbortMultipartUpload) on the video bucket, whose host is this server's /vod-storage. Each
 * request is signed with the temporary credentials of an upload voucher, which allow writing
 * exactly the voucher's object until they expire. Unfinished uploads' parts live on disk (with a
 * record of each part's size), so they survive a restart of the server.
 *
 * Storage is bounded as a member's: bytes per member and day (finished videos and the parts of
 * unfinished ones, counted as they arrive), bytes per video (the largest any contest takes), a
 * part no larger than a few of the app's own, a few open multipart uploads per voucher, and
 * unfinished uploads aborted after a fixed age, at start and periodically.
 */

const MB = 1024 * 1024
/** The app sends parts of 1 MB at most (and files up to that size whole): four times that is the most a part may be. */
export const MAX_PART = 4 * MB
/** The video uploader's own largest file when a contest sets none. */
const DEFAULT_VIDEO_MAX = 500 * MB
/** Multipart uploads one voucher may have open at once: a resumed upload continues its own. */
export const MAX_OPEN_UPLOADS = 3
const EXPIRY_CHECK_MS = 60 * 60_000
/**
 * Checked at completion, since which part is last is unknown until then; the last one may be
 * smaller than these 102400 bytes.
 */
const MIN_PART = 100 * 1024
const MAX_PARTS = 10000
/**
 * With 10000 parts listed this leaves about 104 bytes for each entry.
 */
const MAX_COMPLETE_BODY = 1024 * 1024
/**
 * The form of the 16 random bytes in hex that a started upload gets. It admits no slash or dot, so
 * a matching id stays one folder name when joined into a path.
 */
const UPLOAD_ID = /^[0-9a-f]{32}$/
const REQUEST_SKEW_MS = 15 * 60_000

const CONTENT_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.mov': 'video/quicktime', '.m4v': 'video/mp4', '.webm': 'video/webm' }

type Query = Record<string, string | undefined>

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/**
 * Null for a missing body or one that is not a stream; the callers treat that as empty content.
 */
function bodyStream(request: FastifyRequest): Readable | null {
  const body = request.body as Readable | undefined
  return body && typeof body.pipe === 'function' ? body : null
}

async function readText(stream: Readable | null, limit: number): Promise<string> {
  if (!stream) return ''
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of stream) {
    size += (chunk as Buffer).length
    // Tested before the chunk is kept, so no more than `limit` bytes are ever collected.
    if (size > limit) throw new StorageError(400, 'InvalidArgument', 'The request body is too large.')
    chunks.push(chunk as Buffer)
  }
  // Decoded once after joining, because a character of several bytes may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8')
}

/** The parts a CompleteMultipartUpload body lists, in its order. */
export function parseCompleteBody(xml: string): { partNumber: number; etag: string }[] {
  const parts: { partNumber: number; etag: string }[] = []
  for (const [, inner] of xml.matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
    const number = /<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(inner)?.[1]
    const etag = /<ETag>([^<]*)<\/ETag>/.exec(inner)?.[1]
    if (!number || etag === undefined) throw new StorageError(400, 'MalformedXML', 'The XML you provided was not well-formed.')
    parts.push({
      partNumber: Number(number),
      etag: etag
        .replace(/&quot;|"/g, '')
        .trim()
        .toUpperCase(),
    })
  }
  return parts
}

/**
 * The largest video any contest takes (its work-video limit or a video field's), or the
 * uploader's own default: the storage cannot know which contest a video is for until it is named.
 */
export function largestVideo(db: FastifyInstance['db']): number {
  const contests = db.prepare<[], number>('SELECT COALESCE(MAX(file_max_size), 0) FROM contests').pluck().get() ?? 0
  const configs = repo(db, configsRepo)
  const ids = db.prepare<[], string>('SELECT contest_id FROM contest_configs').pluck().all()
  const fields = ids.flatMap((id) => (configs.of(id).additionMetaList ?? []).filter((m) => m.additionType === 4).map((m) => m.fileMaxSize ?? 0))
  return Math.max(DEFAULT_VIDEO_MAX, Math.max(contests, ...fields) * MB)
}

function quotaExceeded(): StorageError {
  return new StorageError(403, 'QuotaExceeded', "The member's video storage for today is used up.")
}

function tooLarge(): StorageError {
  return new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
}

export default async function vodStorage(app: FastifyInstance): Promise<void> {
  const uploads = repo(app.db, vodUploadsRepo)
  const multipart = repo(app.db, vodMultipartRepo)
  const videosRoot = vodRoot(app.settings)
  const partsRoot = vodPartsRoot(app.settings)
  const videoMax = largestVideo(app.db)
  const DAY_MS = 24 * 60 * 60_000

  const expire = () => expireVodParts(app.db, app.settings, app.settings.now(), app.settings.vodPartsMaxAgeMs)
  expire()
  const expiry = setInterval(expire, EXPIRY_CHECK_MS)
  expiry.unref()
  app.addHook('onClose', async () => clearInterval(expiry))

  // Bytes being received per member: two parts arriving at once cannot both take the day's last room.
  const receiving = new Map<number, number>()
  /** Room left today for the member, after what is stored and what is arriving. */
  function roomFor(memberId: number): number {
    const used = multipart.memberBytes(memberId, app.settings.now() - DAY_MS) + (receiving.get(memberId) ?? 0)
    return app.settings.videoBytesPerDay - used
  }
  /** Runs the body's reception with `bytes` of the member's room held for it; refused when there is not as much. */
  async function withRoom<T>(row: VodUploadRow, bytes: number, task: () => Promise<T>): Promise<T> {
    const member = row.owner_member_id ?? 0
    if (bytes > roomFor(member)) throw quotaExceeded()
    receiving.set(member, (receiving.get(member) ?? 0) + bytes)
    try {
      return await task()
    } finally {
      const left = (receiving.get(member) ?? 0) - bytes
      if (left > 0) receiving.set(member, left)
      else receiving.delete(member)
    }
  }
  /** The body's declared size, when it declares one. */
  function declared(request: FastifyRequest): number | null {
    const value = header(request, 'content-length')
    return value !== undefined && /^\d+$/.test(value) ? Number(value) : null
  }

  // Bodies are streamed to disk by the handlers, whatever their type.
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload))
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof StorageError) return sendStorageError(reply, error)
    request.log.error({ err: error }, 'video storage failed')
    return sendStorageError(reply, new StorageError(500, 'InternalError', 'We encountered an internal error. Please try again.'))
  })

  function authorize(request: FastifyRequest, key: string, query: Query): VodUploadRow {
    const match = /^OSS ([^:\s]+):(\S+)$/.exec(header(request, 'authorization') ?? '')
    if (!match) throw new StorageError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.')
    const check = checkSecurityToken(app.settings.secret, header(request, 'x-oss-security-token'), match[1], app.settings.now())
    if (!check.ok) {
      const messages = {
        SecurityTokenExpired: 'The security token you provided has expired.',
        InvalidAccessKeyId: 'The OSS Access Key Id you provided does not exist in our records.',
        InvalidSecurityToken: 'The security token you provided is invalid.',
      }
      throw new StorageError(403, check.code, messages[check.code])
    }
    const expected = requestSignature(
      check.keySecret,
      stringToSign({ method: request.method, headers: request.headers, bucket: VOD_BUCKET, key, query }),
    )
    if (!sameText(match[2], expected)) {
      throw new StorageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
    }
    // A signed request is good for a quarter of an hour around its date, as the service's are:
    // one captured on the way cannot be sent again later.
    const date = Date.parse(header(request, 'x-oss-date') || header(request, 'date') || '')
    if (!Number.isFinite(date) || Math.abs(app.settings.now() - date) > REQUEST_SKEW_MS) {
      throw new StorageError(403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.')
    }
    const row = uploads.byVideoId(check.claims.videoId)
    if (check.claims.key !== key || !row || row.object_key !== key) {
      throw new StorageError(403, 'AccessDenied', 'The credentials do not allow access to this object.')
    }
    return row
  }

  // Videos with a whole-object write or a completion running: one at a time per video, so two
  // requests with one voucher cannot interleave their files.
  const writing = new Set<string>()
  async function exclusive<T>(row: VodUploadRow, task: () => Promise<T>): Promise<T> {
    if (writing.has(row.video_id))
      throw new StorageError(409, 'OperationAborted', 'A conflicting operation is currently in progress against this object.')
    writing.add(row.video_id)
    try {
      return await task()
    } finally {
      writing.delete(row.video_id)
    }
  }

  function alreadyUploaded(): StorageError {
    return new StorageError(409, 'FileAlreadyExists', 'The video has already been uploaded.')
  }

  function target(key: string): string {
    const path = validObjectKey(key) ? pathUnder(videosRoot, key) : null
    if (!path) throw new StorageError(400, 'InvalidObjectName', 'The specified object name is not valid.')
    return path
  }

  function partsDir(row: VodUploadRow, uploadId: string | undefined): string {
    if (!uploadId || !UPLOAD_ID.test(uploadId)) throw new StorageError(404, 'NoSuchUpload', 'The specified upload does not exist.')
    const dir = join(partsRoot, row.video_id, uploadId)
    if (!existsSync(dir) || !multipart.isOpen(uploadId, row.video_id))
      throw new StorageError(404, 'NoSuchUpload', 'The specified upload does not exist.')
    return dir
  }

  /** Records the upload as the video's, unless another finished first: false then. */
  function claim(row: VodUploadRow, size: number, path: string, uploadId: string | null, etag: string): boolean {
    const now = app.settings.now()
    return uploads.complete(row.video_id, {
      size,
      storagePath: path,
      contentType: CONTENT_TYPES[extname(path).toLowerCase()] ?? 'video/mp4',
      completedAt: now,
      readyAt: now + app.settings.vodDelayMs,
      uploadId,
      etag,
    })
  }

  function keyOf(request: FastifyRequest): { key: string; query: Query } {
    return { key: (request.params as { '*': string })['*'], query: request.query as Query }
  }

  app.put(`${VOD_PREFIX}/*`, async (request, reply) => {
    const { key, query } = keyOf(request)
    const row = authorize(request, key, query)
    const path = target(key)
    if (query.uploadId === undefined && query.partNumber === undefined) {
      if (row.completed_at !== null && row.upload_id !== null) throw alreadyUploaded()
      // A retry of a finished whole-object write sends the same bytes again: they replace nothing.
      const size = declared(request)
      if (size !== null && size > videoMax) throw tooLarge()
      const limit = Math.min(videoMax, size ?? videoMax)
      const room = row.completed_at === null ? limit : 0
      const stored = await exclusive(row, () => withRoom(row, room, () => receive(bodyStream(request) ?? emptyStream(), path, limit)))
      const etag = etagOf(stored.md5)
      // The row is claimed and the file moved in one step (nothing runs in between), so the
      // recorded size and ETag are always those of the file on disk.
      if (claim(row, stored.size, path, null, etag)) {
        commit(stored, path)
        return reply.code(200).header('ETag', etag).send()
      }
      discard(stored)
      // The same bytes again: a retry whose first answer was lost.
      const done = uploads.byVideoId(row.video_id)
      if (done?.upload_id !== null || done.etag !== etag) throw alreadyUploaded()
      return reply.code(200).header('ETag', etag).send()
    }
    if (row.completed_at !== null) throw alreadyUploaded()
    const dir = partsDir(row, query.uploadId)
    const number = Number(query.partNumber)
    if (!Number.isInteger(number) || number < 1 || number > MAX_PARTS) {
      throw new StorageError(400, 'InvalidArgument', 'Part number must be an integer between 1 and 10000.')
    }
    const size = declared(request)
    // Refused before a byte is read, so the disk never holds any of a refused body.
    if (size !== null && size > MAX_PART) throw tooLarge()
    const others = multipart.bytesBesides(query.uploadId!, number)
    const limit = Math.min(MAX_PART, size ?? MAX_PART, videoMax - others)
    if (limit < (size ?? 0) || limit <= 0) throw tooLarge()
    const stored = await withRoom(row, limit, () => receive(bodyStream(request) ?? emptyStream(), join(dir, String(number)), limit))
    commit(stored, join(dir, String(number)))
    multipart.recordPart(query.uploadId!, number, stored.size)
    return reply.code(200).header('ETag', etagOf(stored.md5)).send()
  })

  app.post(`${VOD_PREFIX}/*`, async (request, reply) => {
    const { key, query } = keyOf(request)
    const row = authorize(request, key, query)
    const path = target(key)
    const completeResult = (etag: string) =>
      xmlDocument('CompleteMultipartUploadResult', { Location: `${VOD_PREFIX}/${key}`, Bucket: VOD_BUCKET, Key: key, ETag: etag })
    if (row.completed_at !== null) {
      // The completion again: a retry whose first answer was lost gets that answer.
      if (query.uploads === undefined && query.uploadId !== undefined && query.uploadId === row.upload_id) {
        return sendXml(reply, 200, completeResult(row.etag ?? ''))
      }
      throw alreadyUploaded()
    }
    if (query.uploads !== undefined) {
      if (multipart.openCount(row.video_id) >= MAX_OPEN_UPLOADS) {
        throw new StorageError(409, 'TooManyUploads', 'Too many multipart uploads are open for this object: complete or abort one first.')
      }
      if (roomFor(row.owner_member_id ?? 0) <= 0) throw quotaExceeded()
      const uploadId = randomBytes(16).toString('hex')
      mkdirSync(join(partsRoot, row.video_id, uploadId), { recursive: true })
      multipart.start(uploadId, row.video_id, app.settings.now())
      return sendXml(reply, 200, xmlDocument('InitiateMultipartUploadResult', { Bucket: VOD_BUCKET, Key: key, UploadId: uploadId }))
    }
    const dir = partsDir(row, query.uploadId)
    return exclusive(row, () => completeUpload(row, dir, path, key, query.uploadId ?? null, bodyStream(request), reply, completeResult))
  })

  async function completeUpload(
    row: VodUploadRow,
    dir: string,
    path: string,
    key: string,
    uploadId: string | null,
    body: Readable | null,
    reply: FastifyReply,
    completeResult: (etag: string) => string,
  ) {
    const parts = parseCompleteBody(await readText(body, MAX_COMPLETE_BODY))
    if (parts.length === 0) throw new StorageError(400, 'MalformedXML', 'The XML you provided was not well-formed.')
    parts.forEach((part, i) => {
      if (i > 0 && part.partNumber <= parts[i - 1].partNumber)
        throw new StorageError(400, 'InvalidPartOrder', 'The list of parts was not in ascending order.')
      const file = join(dir, String(part.partNumber))
      if (!existsSync(file)) throw new StorageError(400, 'InvalidPart', `Part ${part.partNumber} has not been uploaded.`)
      if (i < parts.length - 1 && statSync(file).size < MIN_PART) {
        throw new StorageError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      }
    })

    prepareFolder(path)
    const tmp = temporaryName(path)
    const out = createWriteStream(tmp, { flags: 'wx' })
    const digests: Buffer[] = []
    let size = 0
    try {
      for (const part of parts) {
        const hash = createHash('md5')
        for await (const chunk of createReadStream(join(dir, String(part.partNumber)))) {
          hash.update(chunk as Buffer)
          size += (chunk as Buffer).length
          if (!out.write(chunk)) await once(out, 'drain')
        }
        const digest = hash.digest()
        if (digest.toString('hex').toUpperCase() !== part.etag) {
          throw new StorageError(400, 'InvalidPart', `The ETag of part ${part.partNumber} does not match.`)
        }
        digests.push(digest)
      }
      out.end()
      await finished(out)
    } catch (error) {
      out.destroy()
      rmSync(tmp, { force: true })
      throw error
    }
    const etag = `"${createHash('md5').update(Buffer.concat(digests)).digest('hex').toUpperCase()}-${parts.length}"`
    if (!claim(row, size, path, uploadId, etag)) {
      rmSync(tmp, { force: true })
      throw alreadyUploaded()
    }
    renameSync(tmp, path)
    rmSync(join(partsRoot, row.video_id), { recursive: true, force: true })
    multipart.finish(row.video_id)
    return sendXml(reply, 200, completeResult(etag))
  }

  // ListParts: an upload resumed after the app was closed asks which parts are already stored,
  // so it sends none of them again (whatever its own record missed).
  app.get(`${VOD_PREFIX}/*`, async (request, reply) => {
    const { key, query } = keyOf(request)
    const row = authorize(request, key, query)
    if (query.uploadId === undefined) throw new StorageError(403, 'AccessDenied', 'The credentials do not allow reading this object.')
    if (row.completed_at !== null) throw alreadyUploaded()
    const dir = partsDir(row, query.uploadId)
    const numbers = readdirSync(dir)
      .filter((name) => /^\d+$/.test(name))
      .map(Number)
      .sort((a, b) => a - b)
    const parts: string[] = []
    for (const number of numbers) {
      const file = join(dir, String(number))
      const hash = createHash('md5')
      for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer)
      const etag = etagOf(hash.digest('hex'))
      parts.push(
        `  <Part>\n    <PartNumber>${number}</PartNumber>\n    <ETag>${escapeXml(etag)}</ETag>\n    <Size>${statSync(file).size}</Size>\n  </Part>`,
      )
    }
    const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<ListPartsResult>\n  <Bucket>${VOD_BUCKET}</Bucket>\n  <Key>${escapeXml(key)}</Key>\n  <UploadId>${escapeXml(query.uploadId)}</UploadId>\n  <IsTruncated>false</IsTruncated>\n${parts.join('\n')}\n</ListPartsResult>\n`
    return sendXml(reply, 200, xml)
  })

  app.delete(`${VOD_PREFIX}/*`, async (request, reply) => {
    const { key, query } = keyOf(request)
    const row = authorize(request, key, query)
    if (row.completed_at !== null) throw alreadyUploaded()
    rmSync(partsDir(row, query.uploadId), { recursive: true, force: true })
    multipart.abort(query.uploadId!)
    return reply.code(204).send()
  })
}

function emptyStream(): Readable {
  return Readable.from([])
}
