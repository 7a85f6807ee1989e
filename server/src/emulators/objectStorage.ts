import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs'
import { extname } from 'node:path'
import type { Readable } from 'node:stream'
import { repo } from '../db'
import { filesRoot, pathUnder, storageFilesRepo } from '../db/files'
import { CALLBACK_AUTH_HEADER, FILES_BUCKET, FILES_PREFIX, callbackSignature } from './credentials'
import { MAX_POST_OBJECT, checkPostForm, validObjectKey, type PostGrant } from './postPolicy'
import { commit, discard, etagOf, invalidName, receive, type Stored } from './store'
import { StorageError, sendStorageError, xmlDocument } from './xml'

/**
 * The object-storage service's form upload (PostObject with an upload callback) for the bucket
 * whose host is this server's /files, and the bucket's objects served back at /files/<key>.
 */

interface CallbackInstruction {
  callbackUrl: string
  callbackBody: string
  callbackBodyType?: string
}

function decodeCallback(text: string): CallbackInstruction | null {
  try {
    const parsed = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as CallbackInstruction
    return typeof parsed.callbackUrl === 'string' && typeof parsed.callbackBody === 'string' ? parsed : null
  } catch {
    return null
  }
}

/** Fills `${object}`, `${size}`… and `${x:field}` (a field of the form) into the callback body. */
function fillCallbackBody(template: string, values: Record<string, string>, fields: Record<string, string>, encode: boolean): string {
  return template.replace(/\$\{([^}]+)\}/g, (_match, name: string) => {
    const value = name.startsWith('x:') ? (fields[name] ?? fields[name.slice(2)] ?? '') : (values[name] ?? '')
    return encode ? encodeURIComponent(value) : value
  })
}

// Pictures, sound and video and plain text show in the page; anything else downloads, so that
// an uploaded page or script can never run on the app's origin.
const INLINE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
}
const DOWNLOAD_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.zip': 'application/zip',
  '.rar': 'application/vnd.rar',
}

export default async function objectStorage(app: FastifyInstance): Promise<void> {
  const files = repo(app.db, storageFilesRepo)
  const root = filesRoot(app.settings)
  // Keys with an upload running. One upload per key: the first reserves it, writes to a
  // temporary name and alone moves its file into place; any other is refused before writing.
  const reserved = new Set<string>()
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fields: 32, fieldSize: 64 * 1024, files: 1, fileSize: MAX_POST_OBJECT + 1, parts: 40 },
  })

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof StorageError) return sendStorageError(reply, error)
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) request.log.error({ err: error }, 'object storage failed')
    return sendStorageError(
      reply,
      new StorageError(status >= 500 ? 500 : 400, status >= 500 ? 'InternalError' : 'InvalidArgument', 'The request could not be handled.'),
    )
  })

  /** Calls the backend as the storage service does and answers with the backend's answer. */
  async function callBack(grant: PostGrant, fields: Record<string, string>, values: Record<string, string>) {
    const instruction = decodeCallback(grant.callback)
    if (!instruction) throw new StorageError(400, 'InvalidArgument', 'The callback is not valid.')
    const type = instruction.callbackBodyType ?? 'application/x-www-form-urlencoded'
    const body = fillCallbackBody(instruction.callbackBody, values, fields, type.startsWith('application/x-www-form-urlencoded'))
    // The callback always goes to this server itself: the emulator never calls out to other hosts.
    const target = new URL(instruction.callbackUrl, 'http://localhost')
    const path = target.pathname + target.search
    const answer = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': type, [CALLBACK_AUTH_HEADER]: callbackSignature(app.settings.secret, target.pathname, body) },
      payload: body,
    })
    let json: unknown
    try {
      json = answer.json()
    } catch {
      json = undefined
    }
    if (answer.statusCode !== 200 || !json || typeof json !== 'object') {
      throw new StorageError(203, 'CallbackFailed', `Response body is not valid json format. (status ${answer.statusCode})`)
    }
    return json
  }

  function alreadyExists(): StorageError {
    return new StorageError(409, 'FileAlreadyExists', 'The object you specified already exists and can not be overwritten.')
  }

  /** Writes the reserved key's file, then reports it to the backend. */
  async function storeAndCallBack(
    reply: FastifyReply,
    file: Readable,
    mimetype: string,
    grant: PostGrant,
    fields: Record<string, string>,
    target: string,
  ) {
    let stored: Stored
    try {
      stored = await receive(file, target, grant.maxSize)
    } catch (error) {
      file.resume()
      throw error
    }
    if (stored.size < grant.minSize) {
      discard(stored)
      throw new StorageError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
    }
    if (existsSync(target)) {
      discard(stored)
      throw alreadyExists()
    }
    commit(stored, target)
    const values = {
      bucket: FILES_BUCKET,
      object: grant.key,
      etag: etagOf(stored.md5),
      size: String(stored.size),
      mimeType: mimetype || 'application/octet-stream',
    }
    try {
      const answer = await callBack(grant, fields, values)
      return reply.code(200).header('ETag', values.etag).send(answer)
    } catch (error) {
      // A file the backend did not take is not kept: nothing would ever serve or remove it.
      // One that a row refers to stays, whatever went wrong after the row was written.
      if (!files.byKey(grant.key)) rmSync(target, { force: true })
      throw error
    }
  }

  async function postObject(request: FastifyRequest, reply: FastifyReply) {
    if (!request.isMultipart()) throw new StorageError(400, 'InvalidArgument', 'The form upload must be multipart/form-data.')
    const fields: Record<string, string> = {}
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value)
        continue
      }
      // The file is the last part of the form; everything the policy checks came before it.
      if (part.fieldname !== 'file') {
        part.file.resume()
        throw new StorageError(400, 'InvalidArgument', 'The file must be sent in the field "file".')
      }
      let grant: PostGrant
      try {
        grant = checkPostForm(fields, app.settings.secret, app.settings.now())
      } catch (error) {
        part.file.resume()
        throw error
      }
      const target = pathUnder(root, grant.key)
      if (!target) {
        part.file.resume()
        throw invalidName()
      }
      if (reserved.has(grant.key) || existsSync(target) || files.byKey(grant.key)) {
        part.file.resume()
        throw alreadyExists()
      }
      reserved.add(grant.key)
      try {
        return await storeAndCallBack(reply, part.file, part.mimetype, grant, fields, target)
      } finally {
        reserved.delete(grant.key)
      }
    }
    throw new StorageError(400, 'InvalidArgument', 'The form upload has no file.')
  }

  app.post(FILES_PREFIX, postObject)
  app.post(`${FILES_PREFIX}/`, postObject)

  app.get(`${FILES_PREFIX}/*`, async (request, reply) => {
    const key = (request.params as { '*': string })['*']
    const row = validObjectKey(key) ? files.byKey(key) : undefined
    const path = row ? pathUnder(root, key) : null
    if (!path || !existsSync(path)) {
      return reply
        .code(404)
        .type('application/xml')
        .send(xmlDocument('Error', { Code: 'NoSuchKey', Message: 'The specified key does not exist.' }))
    }
    const ext = extname(key).toLowerCase()
    const inline = INLINE_TYPES[ext]
    reply
      .type(inline ?? DOWNLOAD_TYPES[ext] ?? 'application/octet-stream')
      .header('Content-Length', statSync(path).size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'public, max-age=86400')
      .header('ETag', etagOf(row!.file_id))
    if (!inline) reply.header('Content-Disposition', 'attachment')
    return reply.send(createReadStream(path))
  })
}
