import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { repo } from '../../db'
import { storageFilesRepo, vodMultipartRepo, vodUploadsRepo, type VodUploadRow } from '../../db/files'
import { fileUrl, membersRepo } from '../../db/members'
import {
  CALLBACK_AUTH_HEADER,
  CALLBACK_PATH,
  FILES_PREFIX,
  POLICY_ACCESS_KEY_ID,
  VOD_BUCKET,
  VOD_PREFIX,
  issueVodAuth,
  policySignature,
  validCallbackSignature,
} from '../../emulators/credentials'
import { buildPolicy } from '../../emulators/postPolicy'
import { CODE_FAIL, businessError, fail, ok } from '../../envelope'
import { currentMember, headerText } from '../../plugins/session'
import { publicOrigin } from '../../origin'
import { SHORT_TEXT, body, identifier, textUpTo } from '../../schemas'

/** Pictures and other files: the key prefix of each policy. */
const UPLOAD_DIRS = { 1: 'images', 2: 'files' } as const
type UploadType = keyof typeof UPLOAD_DIRS
/**
 * One size range for both types: the app keeps one policy for both (the picture and the document
 * uploads share its cache), so a picture policy must take a large document and the reverse.
 */
const MAX_UPLOAD = 200 * 1024 * 1024

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic'])

/**
 * Whether a stored object is a picture, which the callback answers with its address and name.
 * Decided by the object, not by the policy's upload type, for the same reason as above: a
 * picture may come up with a document policy.
 */
export function isPicture(key: string, mimeType: string): boolean {
  const name = key.slice(key.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? mimeType.startsWith('image/') : PICTURE_EXTENSIONS.has(name.slice(dot + 1).toLowerCase())
}

/** A policy is good for five minutes; the app reuses it until five seconds before that. */
const POLICY_TTL_MS = 5 * 60 * 1000
/** Temporary upload credentials last an hour, as the video service's do; then the app renews them. */
export const VOD_AUTH_TTL_MS = 60 * 60 * 1000

export const UPLOAD_QUOTA_FILES = '今日上传文件数量已达上限，请明天再试'
export const UPLOAD_QUOTA_BYTES = '今日上传文件总大小已达上限，请明天再试'
export const VIDEO_QUOTA = '今日上传视频数量已达上限，请明天再试'
export const VIDEO_BYTES_QUOTA = '今日上传视频总大小已达上限，请明天再试'
const DAY_MS = 24 * 60 * 60_000

function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64')
}

function newId(): string {
  return randomBytes(16).toString('hex')
}

/** The object name of a video: the app's "{ms}.{ext}", reduced to a safe file name. */
export function videoObjectName(fileName: string | undefined): string {
  const base = (fileName ?? '').split(/[\\/]/).pop() ?? ''
  const safe = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-100)
  return safe || 'video'
}

export default async function uploadTransferRoutes(app: FastifyInstance): Promise<void> {
  const files = repo(app.db, storageFilesRepo)
  const uploads = repo(app.db, vodUploadsRepo)
  const multipart = repo(app.db, vodMultipartRepo)
  const members = repo(app.db, membersRepo)
  const { settings } = app

  app.get<{ Querystring: { uploadType?: string | number } }>(
    '/any/oss/getPolicy',
    { schema: { querystring: { type: 'object', properties: { uploadType: identifier } } } },
    async (request) => {
      // Policies go to members only: each upload counts against its member's daily quota.
      const member = currentMember(request)
      const type = Number(request.query.uploadType) as UploadType
      if (!(type in UPLOAD_DIRS)) throw businessError('上传类型不正确')
      const now = settings.now()
      const used = files.usageSince(member.id, now - DAY_MS)
      if (used.count >= settings.uploadFilesPerDay) throw businessError(UPLOAD_QUOTA_FILES)
      const left = settings.uploadBytesPerDay - used.bytes
      if (left < 1) throw businessError(UPLOAD_QUOTA_BYTES)
      const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '')
      const dir = `${UPLOAD_DIRS[type]}/${day}/`
      const origin = publicOrigin(app)
      // The uploader travels in the callback, which the policy binds: a client cannot change it.
      const callbackBody = [
        'bucket=${bucket}',
        'object=${object}',
        'size=${size}',
        'mimeType=${mimeType}',
        'name=${x:name}',
        `uploader=${member.id}`,
      ].join('&')
      const callback = base64Json({
        callbackUrl: origin + CALLBACK_PATH,
        callbackBody,
        callbackBodyType: 'application/x-www-form-urlencoded',
      })
      const expiresAt = now + POLICY_TTL_MS
      const policy = buildPolicy({ dir, minSize: 1, maxSize: Math.min(MAX_UPLOAD, left), callback, expiresAt })
      return ok({
        joRes: {
          accessid: POLICY_ACCESS_KEY_ID,
          host: origin + FILES_PREFIX,
          policy,
          signature: policySignature(settings.secret, policy),
          callback,
          dir,
          expire: Math.floor(expiresAt / 1000),
        },
      })
    },
  )

  // The storage service's call after a form upload; its answer goes back to the phone as the
  // upload's response. Only the emulator can sign it.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, raw, done) =>
      done(null, raw),
    )
    scope.post(CALLBACK_PATH, async (request, reply) => {
      const raw = typeof request.body === 'string' ? request.body : ''
      if (!validCallbackSignature(settings.secret, CALLBACK_PATH, raw, headerText(request, CALLBACK_AUTH_HEADER))) {
        return reply.code(403).send(fail(403, '回调签名无效'))
      }
      const form = new URLSearchParams(raw)
      const key = form.get('object') ?? ''
      const mimeType = form.get('mimeType') ?? ''
      const picture = isPicture(key, mimeType)
      const uploader = Number(form.get('uploader'))
      const owner = Number.isInteger(uploader) && uploader > 0 && members.byId(uploader) ? uploader : null
      const size = Number(form.get('size')) || 0
      // Several policies of one day may be used at once: the quota is checked again as each
      // upload lands, and a refusal makes the storage drop the file.
      if (owner !== null) {
        const used = files.usageSince(owner, settings.now() - DAY_MS)
        if (used.count >= settings.uploadFilesPerDay) return reply.code(403).send(fail(CODE_FAIL, UPLOAD_QUOTA_FILES))
        if (used.bytes + size > settings.uploadBytesPerDay) return reply.code(403).send(fail(CODE_FAIL, UPLOAD_QUOTA_BYTES))
      }
      const fileId = newId()
      files.create({
        file_id: fileId,
        object_key: key,
        owner_member_id: owner,
        upload_type: picture ? 1 : 2,
        size,
        mime_type: mimeType,
        source_name: (form.get('name') ?? '').slice(0, 255),
        created_at: settings.now(),
      })
      return picture ? { url: fileUrl(key), filename: key, fileId } : { fileId }
    })
  })

  function voucherOf(row: Pick<VodUploadRow, 'video_id' | 'object_key'>) {
    const auth = issueVodAuth(settings.secret, { videoId: row.video_id, key: row.object_key, exp: settings.now() + VOD_AUTH_TTL_MS })
    return {
      uploadAuth: base64Json(auth),
      uploadAddress: base64Json({ Endpoint: publicOrigin(app) + VOD_PREFIX, Bucket: VOD_BUCKET, FileName: row.object_key }),
      videoId: row.video_id,
    }
  }

  function ownUpload(request: FastifyRequest, videoId: string | undefined): VodUploadRow {
    const member = currentMember(request)
    const row = videoId ? uploads.byVideoId(String(videoId)) : undefined
    if (!row || row.owner_member_id !== member.id) throw businessError('视频不存在')
    return row
  }

  app.post<{ Body: { title?: string; fileName?: string } }>(
    '/cus/vod/findVODUploadVoucher',
    {
      schema: { body: body({ title: textUpTo(SHORT_TEXT * 2), fileName: textUpTo(SHORT_TEXT * 2) }) },
      config: { fieldLabels: { title: '视频标题', fileName: '视频文件名' } },
    },
    async (request) => {
      const member = currentMember(request)
      if (uploads.countSince(member.id, settings.now() - DAY_MS) >= settings.videoUploadsPerDay) throw businessError(VIDEO_QUOTA)
      if (multipart.memberBytes(member.id, settings.now() - DAY_MS) >= settings.videoBytesPerDay) throw businessError(VIDEO_BYTES_QUOTA)
      const videoId = newId()
      const name = videoObjectName(request.body.fileName)
      const row = { video_id: videoId, object_key: `sv/${videoId}/${name}` }
      uploads.create({
        videoId,
        ownerMemberId: member.id,
        title: (request.body.title ?? '').slice(0, 128),
        fileName: (request.body.fileName ?? '').slice(0, 128),
        objectKey: row.object_key,
        createdAt: settings.now(),
      })
      return ok({ res: voucherOf(row) })
    },
  )

  app.post<{ Body: { videoId?: string } }>('/cus/vod/findVODVideoInfo', { schema: { body: body({ videoId: identifier }) } }, async (request) => {
    const row = ownUpload(request, request.body.videoId)
    // The video service needs a while to process an upload before the backend can register it.
    const ready = row.ready_at !== null && settings.now() >= row.ready_at
    return ok({ res: { videoId: row.video_id, fileId: ready ? uploads.fileIdOf(row.video_id, newId()) : '' } })
  })

  // New temporary credentials for a video whose upload is still running (they last an hour).
  app.post<{ Body: { videoId?: string } }>('/cus/vod/refreshUploadVoucher', { schema: { body: body({ videoId: identifier }) } }, async (request) => {
    const row = ownUpload(request, request.body.videoId)
    if (row.completed_at !== null) throw businessError('视频已上传完成')
    return ok({ res: voucherOf(row) })
  })
}
