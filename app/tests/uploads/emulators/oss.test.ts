// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { objectKey } from '../../../src/uploads/storage/objectKey'
import { postObjectFields, storageAnswer, type PostPolicy } from '../../../src/uploads/storage/ossForm'
import { deleteMemberFiles, filesRoot } from '../../../../server/src/db/files'
import { policySignature } from '../../../../server/src/emulators/credentials'
import { buildPolicy } from '../../../../server/src/emulators/postPolicy'
import { build, clock, signIn } from '../../../../server/tests/helpers'

/**
 * The signed form fields plus what the test itself needs from the policy answer.
 */
interface Policy extends PostPolicy {
  dir: string
  /**
   * Unix time in seconds, while the test clock counts milliseconds.
   */
  expire: number
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

describe('form uploads to the object-storage emulator', () => {
  let app: FastifyInstance
  let base: string
  let token: string
  let memberId: number
  let dataDir: string
  // The app reads this clock, so a policy can expire without waiting. The tests share it and it is
  // not set back, so each test fetches its own policy instead of keeping an earlier one.
  const time = clock()

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vxa-oss-'))
    app = await build({ dataDir, now: time.now })
    const signedIn = await signIn(app)
    token = signedIn.token
    memberId = signedIn.res.json().data.memberInfo.id
    // Port 0 lets the system pick a free port, so the base address is known only once the app
    // listens. A real port is needed because the uploads go through `fetch`.
    base = await app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(async () => {
    // The app closes before its folder is deleted, so the database is no longer open in it.
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // Type 1 asks for a picture policy and type 2 for a document policy. The default header is
  // worked out at each call, so it picks up the token that `beforeAll` sets later.
  async function policy(type: 1 | 2, headers: Record<string, string> = { 'VXA-Authenticate': token }): Promise<Policy> {
    const res = await fetch(`${base}/any/oss/getPolicy?uploadType=${type}`, { headers })
    return (await res.json()).data.joRes
  }

  function postForm(p: Policy, fields: Record<string, string>, content: Buffer, name = 'photo.png', type = 'image/png') {
    const form = new FormData()
    for (const [field, value] of Object.entries(fields)) form.append(field, value)
    // The file goes last, after the fields that decide whether it may be stored.
    form.append('file', new Blob([new Uint8Array(content)], { type }), name)
    // No content type is set by hand: `fetch` adds the multipart one together with its boundary.
    return fetch(p.host, { method: 'POST', body: form })
  }

  /** A policy of the server's own signing with another size range. */
  function withMaxSize(p: Policy, maxSize: number): Policy {
    // Signed with the server's own secret, so the size range is what refuses the upload and not
    // the signature.
    const policy = buildPolicy({ dir: p.dir, minSize: 1, maxSize, callback: p.callback, expiresAt: time.now() + 60_000 })
    // Policy and signature are replaced together, since the signature covers the policy text.
    return { ...p, policy, signature: policySignature(app.settings.secret, policy) }
  }

  // Storage refusals are XML with a `Code` element. The body can be read only once, so call this
  // once per answer; without a code it gives an empty string.
  async function errorCode(res: Response): Promise<string> {
    return /<Code>([^<]+)<\/Code>/.exec(await res.text())?.[1] ?? ''
  }

  it('stores a picture, answers with the callback answer and serves the picture back', async () => {
    const p = await policy(1)
    expect(p).toMatchObject({ host: `${base}/files`, dir: 'images/20250101/', accessid: expect.any(String) })
    // A policy lives 300 seconds, counted from the test clock rounded down to whole seconds.
    expect(p.expire).toBe(Math.floor(time.now() / 1000) + 300)

    const key = objectKey(p.dir, 'photo.png')
    const res = await postForm(p, postObjectFields(p, key, 'photo.png'), PNG)
    const answer = storageAnswer<{ url: string; filename: string; fileId: string }>({ statusCode: res.status, data: await res.text() })
    // The url is a path without an origin, which is why the request below puts the base address in
    // front.
    expect(answer).toEqual({ url: `/files/${key}`, filename: key, fileId: expect.stringMatching(/^[0-9a-f]{32}$/) })

    const served = await fetch(base + answer.url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    // Keeps a browser from guessing another content type than the one declared.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
    const row = app.db.prepare('SELECT owner_member_id, upload_type, size, source_name FROM storage_files WHERE file_id = ?').get(answer.fileId)
    // The form post carries no session header, so the owner can only come from what the policy was
    // issued with.
    expect(row).toEqual({ owner_member_id: memberId, upload_type: 1, size: PNG.length, source_name: 'photo.png' })
  })

  it('gives no policy without a session', async () => {
    const res = await fetch(`${base}/any/oss/getPolicy?uploadType=2`)
    // The refusal is read from the `code` in the JSON body, not from the HTTP status.
    expect(await res.json()).toMatchObject({ code: 401 })
  })

  it('answers a document upload with its file id only', async () => {
    const p = await policy(2)
    const key = objectKey(p.dir, 'score.pdf')
    const res = await postForm(p, postObjectFields(p, key, 'score.pdf'), Buffer.from('%PDF-1.4'), 'score.pdf')
    const answer = await res.json()
    expect(Object.keys(answer)).toEqual(['fileId'])
    const served = await fetch(`${base}/files/${key}`)
    // Makes a browser download the document instead of showing it on the site's own origin.
    expect(served.headers.get('content-disposition')).toBe('attachment')
    expect(app.db.prepare('SELECT owner_member_id FROM storage_files WHERE file_id = ?').pluck().get(answer.fileId)).toBe(memberId)
  })

  // Each row changes one field of a valid form. Raising the limit from 209715200 breaks the
  // signature over the policy. The changed callback and the key elsewhere leave the signature
  // intact and are refused by the policy's conditions, hence AccessDenied. The last key still
  // begins with the policy directory, so it has to be caught as a bad name, with 400 instead of
  // 403.
  it.each([
    [
      'a tampered signature',
      (p: Policy, f: Record<string, string>) => ({ ...f, signature: 'A' + f.signature.slice(1) }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a tampered policy',
      (p: Policy, f: Record<string, string>) => ({
        ...f,
        policy: Buffer.from(Buffer.from(p.policy, 'base64').toString().replace('209715200', '999999999')).toString('base64'),
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['another access key', (_p: Policy, f: Record<string, string>) => ({ ...f, OSSAccessKeyId: 'someone' }), 403, 'InvalidAccessKeyId'],
    ['a key outside the policy directory', (_p: Policy, f: Record<string, string>) => ({ ...f, key: 'files/elsewhere.png' }), 403, 'AccessDenied'],
    [
      'a changed callback',
      (_p: Policy, f: Record<string, string>) => ({
        ...f,
        callback: Buffer.from('{"callbackUrl":"/x","callbackBody":"uploader=1"}').toString('base64'),
      }),
      403,
      'AccessDenied',
    ],
    ['a key leaving the bucket', (p: Policy, f: Record<string, string>) => ({ ...f, key: `${p.dir}../../voxara.db` }), 400, 'InvalidObjectName'],
  ])('refuses %s and stores nothing', async (_case, change, status, code) => {
    const p = await policy(1)
    const fields = postObjectFields(p, objectKey(p.dir, 'photo.png'), 'photo.png')
    const res = await postForm(p, change(p, fields), PNG)
    expect(res.status).toBe(status)
    expect(await errorCode(res)).toBe(code)
    expect(existsSync(join(filesRoot({ dataDir }), fields.key))).toBe(false)
  })

  it('refuses an expired policy, an empty file, an oversized file and a second upload to one key', async () => {
    const p = await policy(1)
    // One second past the 300 that a policy lives. The clock stays there, so the rest of the test
    // needs a fresh policy.
    time.advance(301_000)
    const late = await postForm(p, postObjectFields(p, objectKey(p.dir, 'a.png'), 'a.png'), PNG)
    expect([late.status, await errorCode(late)]).toEqual([403, 'AccessDenied'])

    const fresh = await policy(1)
    const empty = await postForm(fresh, postObjectFields(fresh, objectKey(fresh.dir, 'a.png'), 'a.png'), Buffer.alloc(0))
    expect([empty.status, await errorCode(empty)]).toEqual([400, 'EntityTooSmall'])
    const small = withMaxSize(fresh, 1024)
    // 1025 bytes against a limit of 1024, one byte too many.
    const large = await postForm(small, postObjectFields(small, objectKey(small.dir, 'a.png'), 'a.png'), Buffer.alloc(1025))
    expect([large.status, await errorCode(large)]).toEqual([400, 'EntityTooLarge'])

    // The key is made once and kept, so both posts below name the same object.
    const fields = postObjectFields(fresh, objectKey(fresh.dir, 'a.png'), 'a.png')
    expect((await postForm(fresh, fields, PNG)).status).toBe(200)
    const again = await postForm(fresh, fields, PNG)
    expect([again.status, await errorCode(again)]).toEqual([409, 'FileAlreadyExists'])
    // A refused upload must not leave its half-written `.tmp` file behind; the search is recursive
    // because keys contain folders.
    const leftovers = readdirSync(filesRoot({ dataDir }), { recursive: true }).filter((name) => String(name).endsWith('.tmp'))
    expect(leftovers).toEqual([])
  })

  // The app keeps one cached policy for pictures and documents alike.
  it('takes a large document with a picture policy and answers a picture sent with a document policy as a picture', async () => {
    const pictures = await policy(1)
    // 200 * 1024 * 1024 is 209715200, the limit that the tampered policy above tries to raise.
    expect(JSON.parse(Buffer.from(pictures.policy, 'base64').toString()).conditions).toContainEqual(['content-length-range', 1, 200 * 1024 * 1024])
    const score = objectKey(pictures.dir, 'score.pdf')
    const document = await postForm(
      pictures,
      postObjectFields(pictures, score, 'score.pdf'),
      Buffer.alloc(25 * 1024 * 1024, 1),
      'score.pdf',
      'application/pdf',
    )
    // The answer follows the file that was sent, not the type the policy was asked for: a PDF
    // under a picture policy gets the document answer.
    expect(Object.keys(await document.json())).toEqual(['fileId'])

    const files = await policy(2)
    // The upper-case extension must count as a picture as well.
    const key = objectKey(files.dir, 'photo.JPG')
    const photo = await postForm(files, postObjectFields(files, key, 'photo.JPG'), PNG, 'photo.JPG', 'image/jpeg')
    expect(await photo.json()).toEqual({ url: `/files/${key}`, filename: key, fileId: expect.stringMatching(/^[0-9a-f]{32}$/) })
    // With no extension in the name, the declared `image/png` is what still marks the file as a
    // picture.
    const unnamed = objectKey(files.dir, 'photo')
    const noExtension = await postForm(files, postObjectFields(files, unnamed, 'photo'), PNG, 'photo', 'image/png')
    expect(await noExtension.json()).toMatchObject({ url: `/files/${unnamed}`, filename: unnamed })
  })

  it('refuses a callback that the storage emulator did not sign', async () => {
    // Has the fields of a callback but no signature, and goes straight to the route without
    // passing through storage.
    const res = await app.inject({
      method: 'POST',
      url: '/any/oss/callback',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'object=images/x.png&uploadType=1&uploader=1',
    })
    expect(res.statusCode).toBe(403)
    expect(app.db.prepare("SELECT count(*) FROM storage_files WHERE object_key = 'images/x.png'").pluck().get()).toBe(0)
  })

  // `fetch` resolves dot segments, encoded ones too, before it sends the request, so the last two
  // rows arrive as `/voxara.db` and `/secret`.
  it.each(['/files/images/none.png', '/files/voxara.db', '/files/../voxara.db', '/files/%2e%2e/secret'])('serves nothing at %s', async (path) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(404)
  })

  it('refuses an unknown upload type', async () => {
    const res = await app.inject({ method: 'GET', url: '/any/oss/getPolicy?uploadType=3', headers: { 'VXA-Authenticate': token } })
    expect(res.json()).toMatchObject({ code: 1001, message: '上传类型不正确' })
  })

  it("removes a member's files from disk", async () => {
    const p = await policy(1)
    const key = objectKey(p.dir, 'licence.jpg')
    await postForm(p, postObjectFields(p, key, 'licence.jpg'), PNG, 'licence.jpg')
    const file = join(filesRoot({ dataDir }), key)
    expect(existsSync(file)).toBe(true)
    // The member is the one all tests here share, so files stored by earlier tests go too; a test
    // that relies on those has to come before this one.
    deleteMemberFiles(app.db, app.settings, memberId)
    expect(existsSync(file)).toBe(false)
    expect((await fetch(`${base}/files/${key}`)).status).toBe(404)
  })
})
