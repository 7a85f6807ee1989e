// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { objectKey } from '../../../src/uploads/storage/objectKey'
import { postObjectFields, type PostPolicy } from '../../../src/uploads/storage/ossForm'
import { decodeUploadAddress, decodeUploadAuth, objectUrl, signedHeaders } from '../../../src/uploads/vod/oss'
import { buildApp } from '../../../../server/src/app'
import { filesRoot } from '../../../../server/src/db/files'
import { UPLOAD_QUOTA_FILES } from '../../../../server/src/routes/upload/uploads'
import { build, post, signIn } from '../../../../server/tests/helpers'

interface Policy extends PostPolicy {
  dir: string
  host: string
}

describe('uploads under contention and bad keys', () => {
  let app: FastifyInstance
  let base: string
  let token: string
  let dataDir: string

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vxa-race-'))
    // The quota of 30 files is shared by the whole suite, since the tests use one member. It has
    // to stay above what the tests before the quota test store.
    app = await build({ dataDir, uploadFilesPerDay: 30 })
    token = (await signIn(app)).token
    base = await app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // Extra headers are spread last, so a caller can add to the token or override it.
  async function policy(headers: Record<string, string> = {}): Promise<Policy> {
    const res = await fetch(`${base}/any/oss/getPolicy?uploadType=2`, { headers: { 'VXA-Authenticate': token, ...headers } })
    return (await res.json()).data.joRes
  }

  function upload(p: Policy, key: string, content: Buffer) {
    const form = new FormData()
    // The source name is `score.pdf` whatever the key is, so the refusals below depend on the key
    // alone.
    for (const [field, value] of Object.entries(postObjectFields(p, key, 'score.pdf'))) form.append(field, value)
    form.append('file', new Blob([new Uint8Array(content)], { type: 'application/pdf' }), 'score.pdf')
    return fetch(p.host, { method: 'POST', body: form })
  }

  const errorCode = async (res: Response) => /<Code>([^<]+)<\/Code>/.exec(await res.text())?.[1] ?? ''

  // Repeated because a single run may happen to take the two uploads in a harmless order.
  it.each([1, 2, 3])('two concurrent uploads to one key: exactly one wins and its file is served (try %i)', async () => {
    const p = await policy()
    const key = objectKey(p.dir, 'score.pdf')
    // Equal in size but random in content, so only the bytes tell which upload was kept.
    const contents = [randomBytes(2 * 1024 * 1024), randomBytes(2 * 1024 * 1024)]
    const answers = await Promise.all(contents.map((content) => upload(p, key, content)))
    // Either upload may win, so the statuses are sorted before they are compared.
    const statuses = answers.map((a) => a.status).sort()
    expect(statuses).toEqual([200, 409])
    // `Promise.all` keeps the order of its input, so the index of the 200 answer is also the index
    // of its content.
    const winner = contents[answers.findIndex((a) => a.status === 200)]
    const served = await fetch(`${base}/files/${key}`)
    expect(served.status).toBe(200)
    expect(Buffer.from(await served.arrayBuffer()).equals(winner)).toBe(true)
    expect(app.db.prepare('SELECT COUNT(*) FROM storage_files WHERE object_key = ?').pluck().get(key)).toBe(1)
  })

  // The limit is in bytes, not characters: 90 times a three-byte character plus `.pdf` is 274
  // bytes in only 94 characters. The last row cuts the first file's key at its last slash, which
  // leaves the folder that file lies in.
  it.each([
    ['a key that uses an existing file as a folder', (dir: string, existing: string) => `${existing}/inner.pdf`, 'InvalidObjectName'],
    ['a name part over 255 bytes', (dir: string) => `${dir}${'名'.repeat(90)}.pdf`, 'InvalidObjectName'],
    ['a folder part over 255 bytes', (dir: string) => `${dir}${'d'.repeat(300)}/x.pdf`, 'InvalidObjectName'],
    ['the key of an existing folder', (dir: string, existing: string) => existing.slice(0, existing.lastIndexOf('/')), 'FileAlreadyExists'],
  ])('refuses %s without a server error', async (_case, keyOf, code) => {
    const p = await policy()
    const existing = objectKey(`${p.dir}sub/`, 'first.pdf')
    // Stored first in each row, so that there is a file and a folder for the bad key to collide
    // with.
    expect((await upload(p, existing, Buffer.from('%PDF-1.4'))).status).toBe(200)
    const res = await upload(p, keyOf(p.dir, existing), Buffer.from('%PDF-1.4'))
    // A name the file system cannot take must be answered as a refused key, not surface as a
    // failure of the server.
    expect(res.status).toBeLessThan(500)
    expect(await errorCode(res)).toBe(code)
  })

  it('builds upload addresses from the server origin, never from the Host header', async () => {
    const p = await policy({ host: 'evil.example' })
    expect(p.host).toBe(`${base}/files`)
    // The callback is JSON in base64 and carries an address of its own, so it needs the same check
    // as the host.
    const callback = JSON.parse(Buffer.from((p as unknown as { callback: string }).callback, 'base64').toString())
    expect(callback.callbackUrl.startsWith(base)).toBe(true)
    const voucher = (
      await post(app, '/cus/vod/findVODUploadVoucher', { title: 'a', fileName: '1.mp4' }, { 'VXA-Authenticate': token, host: 'evil.example' })
    ).json()
    expect(decodeUploadAddress(voucher.data.res.uploadAddress).Endpoint).toBe(`${base}/vod-storage`)
  })

  it('stops giving policies once the daily file quota is used', async () => {
    // Counts what the tests above stored: three race winners and four first files make 7, so the
    // loop runs from 7 to 29 and uploads 23 more.
    const used = Number(app.db.prepare('SELECT COUNT(*) FROM storage_files').pluck().get())
    // Fetched while there is still quota, and used below both to fill it and to try one file
    // beyond it.
    const p = await policy()
    for (let i = used; i < 30; i++) expect((await upload(p, objectKey(p.dir, 'q.pdf'), Buffer.from(`%PDF ${i}`))).status).toBe(200)
    const res = await fetch(`${base}/any/oss/getPolicy?uploadType=2`, { headers: { 'VXA-Authenticate': token } })
    expect(await res.json()).toEqual({ code: 1001, message: UPLOAD_QUOTA_FILES, data: {} })
    // A policy fetched before the quota ran out does not get past it either: the file is dropped.
    const late = await upload(p, objectKey(p.dir, 'late.pdf'), Buffer.from('%PDF late'))
    expect(late.status).toBe(203)
  })

  // These tests run after the file quota is used up and still expect a voucher, so vouchers must
  // not depend on that quota.
  describe('video uploads with one voucher', () => {
    // Each call asks for a new video, so one test's uploads cannot meet another's.
    async function voucher() {
      const res = (await post(app, '/cus/vod/findVODUploadVoucher', { title: 'v', fileName: '1.mp4' }, { 'VXA-Authenticate': token })).json()
      return {
        address: decodeUploadAddress(res.data.res.uploadAddress),
        auth: decodeUploadAuth(res.data.res.uploadAuth),
        videoId: res.data.res.videoId as string,
      }
    }
    // The signature covers the method and the content type, so both must match what is sent.
    // `date` is passed only to sign for another moment.
    const put = (v: Awaited<ReturnType<typeof voucher>>, content: Buffer, date?: string) =>
      fetch(objectUrl(v.address), {
        method: 'PUT',
        headers: signedHeaders('PUT', v.address, v.auth, '', 'video/mp4', date),
        body: new Uint8Array(content),
      })

    it.each([1, 2, 3])('two concurrent PUTs: the recorded size and ETag are those of the file on disk (try %i)', async () => {
      const v = await voucher()
      // The sizes differ, so a row that mixes the size of one upload with the file of the other
      // shows up.
      const contents = [randomBytes(3 * 1024 * 1024), randomBytes(1024 * 1024)]
      const answers = await Promise.all(contents.map((c) => put(v, c)))
      expect(answers.filter((a) => a.status === 200)).toHaveLength(1)
      const row = app.db
        .prepare<
          [string],
          { size: number; etag: string; storage_path: string }
        >('SELECT u.size, u.etag, v.storage_path FROM vod_uploads u JOIN vod_videos v ON v.video_id = u.video_id WHERE u.video_id = ?')
        .get(v.videoId)!
      // Reads the file at the path the row names, so row and disk are compared for the same video.
      const onDisk = readFileSync(row.storage_path)
      expect(statSync(row.storage_path).size).toBe(row.size)
      // The ETag is the MD5 of the content in upper-case hex, with the quotes as part of the
      // value.
      expect(row.etag).toBe(`"${createHash('md5').update(onDisk).digest('hex').toUpperCase()}"`)
    })

    it('refuses a signed request dated outside a quarter of an hour', async () => {
      const v = await voucher()
      // 16 minutes ago, one minute beyond the 15 allowed, in the format of an HTTP date.
      const old = new Date(Date.now() - 16 * 60_000).toUTCString()
      const res = await put(v, randomBytes(1024), old)
      expect(res.status).toBe(403)
      expect(await errorCode(res)).toBe('RequestTimeTooSkewed')
      // The same voucher works with a current date, so a refused request does not use it up.
      expect((await put(v, randomBytes(1024))).status).toBe(200)
    })
  })
})

describe('the data folder', () => {
  it('is owner-only, and half-written uploads are removed at start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vxa-data-'))
    try {
      // The files are laid out before the app is built, because the clean-up happens as it starts.
      const files = filesRoot({ dataDir })
      mkdirSync(join(files, 'images', '20250101'), { recursive: true })
      // Only the `.tmp` ending sets this apart from the finished file beside it, which must stay.
      const stale = join(files, 'images', '20250101', 'a.png.0123456789ab.tmp')
      const kept = join(files, 'images', '20250101', 'b.png')
      writeFileSync(stale, 'half')
      writeFileSync(kept, 'whole')
      const app = await buildApp({ settings: { dataDir, smsCode: null, secret: 'test-secret' }, logger: false })
      try {
        // `statSync` throws for a missing path, so the throw shows that the file is gone.
        expect(() => statSync(stale)).toThrow()
        expect(readFileSync(kept, 'utf8')).toBe('whole')
        // The mask drops the file-type bits and leaves the permissions: 700 for the folder and 600
        // for the database give group and others nothing.
        expect(statSync(dataDir).mode & 0o777).toBe(0o700)
        expect(statSync(join(dataDir, 'voxara.db')).mode & 0o777).toBe(0o600)
      } finally {
        // The inner `finally` closes the app before the outer one deletes its folder; the outer
        // one also covers a start that fails.
        await app.close()
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
