/*
 * Checks who may obtain a play address and what that address then allows. A test posts a video id
 * to the voucher operation, takes the signed playURL from the answer and requests it, whole, in
 * ranges or altered. One app, two signed-in members, three inserted videos and a clock are shared,
 * and the clock stays advanced once a test has moved it. The last group tests videoFile alone,
 * without a server.
 */
import type { FastifyInstance } from 'fastify'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { videoFile, type VodVideoRow } from '../src/emulators/playback'
import { mediaDir } from '../src/plugins/static'
import { build, clock, post, signIn } from './helpers'

const VOUCHER = '/cus/vod/findVODPlayVoucher'
/**
 * Two members are needed to tell the owner of a video from somebody else who is also signed in.
 */
const OWNER_PHONE = '13912340001'
const OTHER_PHONE = '13912340002'

interface Voucher {
  res: { playAuth: string; playURL: string; videoMeta: { coverURL: string } }
  videoInfo: { width: number; height: number }
}

describe('play credentials and play addresses', () => {
  let app: FastifyInstance
  let dataDir: string
  const time = clock()
  let publicId: string
  let ownToken: string
  let otherToken: string

  // Writes the row straight into the table, skipping upload and processing. The owner is found by
  // phone number, so that member must have signed in beforehand.
  function insertOwnVideo(videoId: string, ownerPhone: string, storagePath: string, fileId = 'file-1') {
    const owner = app.db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(ownerPhone)
    app.db
      .prepare(
        `INSERT INTO vod_videos (video_id, owner_member_id, title, file_name, storage_path, content_type, width, height,
           cover_url, file_id, created_at) VALUES (?, ?, 'entry', 'entry.mp4', ?, 'video/mp4', 360, 640, '', ?, 0)`,
      )
      .run(videoId, owner, storagePath, fileId)
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'voxara-playback-'))
    mkdirSync(join(dataDir, 'vod'), { recursive: true })
    // The stored copy has no extension, so its name gives no hint of the content type.
    copyFileSync(join(mediaDir, 'videos/portrait.mp4'), join(dataDir, 'vod', 'own-upload'))
    app = await build({ dataDir, now: time.now })
    ownToken = (await signIn(app, OWNER_PHONE)).token
    otherToken = (await signIn(app, OTHER_PHONE)).token
    // A video without an owner is a public one. It is looked up by its path because its id is not
    // fixed here.
    publicId = app.db
      .prepare("SELECT video_id FROM vod_videos WHERE owner_member_id IS NULL AND storage_path = 'videos/landscape.mp4'")
      .pluck()
      .get() as string
    insertOwnVideo('own-ready', OWNER_PHONE, 'vod/own-upload')
    // Points at the same existing file as the ready video. The empty file id alone marks it as
    // still being processed.
    insertOwnVideo('own-pending', OWNER_PHONE, 'vod/own-upload', '')
    // A stored path climbing out of the data folder, used to show that streaming refuses it.
    insertOwnVideo('own-escaping', OWNER_PHONE, '../../etc/passwd')
  })
  afterAll(async () => {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  // Asks for a credential lasting 3000 seconds and returns the parsed body. Without headers the
  // request has no session.
  const ask = (videoId: string, headers: Record<string, string> = {}) =>
    post(app, VOUCHER, { authInfoTimeout: 3000, videoId }, headers).then((r) => r.json())

  it('gives a public video its credential, cover, size and a play address without a session', async () => {
    const body = await ask(publicId)
    expect(body.code).toBe(200)
    const { res, videoInfo } = body.data as Voucher
    expect(res.playAuth).toMatch(/^[A-Za-z0-9+/=]+$/)
    expect(res.videoMeta.coverURL).toMatch(/^\/media\/images\//)
    expect(videoInfo).toMatchObject({ width: 640, height: 360 })
    // The play address is relative, so a dummy host is supplied merely to parse it. The expiry is
    // in seconds: the clock's current second plus the 3000 asked for.
    const expires = Number(new URL(res.playURL, 'http://x').searchParams.get('expires'))
    expect(expires).toBe(Math.floor(time.now() / 1000) + 3000)
  })

  it('streams the play address whole and in ranges', async () => {
    const { res } = (await ask(publicId)).data as Voucher
    const whole = await app.inject(res.playURL)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const size = whole.rawPayload.length
    // An open-ended range asks for the last 100 bytes. The end position in the answer is
    // inclusive: for a file of 1000 bytes, the request bytes=900- gives bytes 900-999/1000.
    const tail = await app.inject({ url: res.playURL, headers: { range: `bytes=${size - 100}-` } })
    expect(tail.statusCode).toBe(206)
    expect(tail.headers['content-range']).toBe(`bytes ${size - 100}-${size - 1}/${size}`)
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(size - 100))).toBe(true)
  })

  // Each change edits the URL in place and leaves the rest as signed. Adding a single second to
  // the expiry or naming another existing video must break the signature, so both are covered by
  // it.
  it.each([
    ['a changed signature', (u: URL) => u.searchParams.set('sig', '0'.repeat(64))],
    ['a later expiry', (u: URL) => u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 1))],
    ['another video', (u: URL) => (u.pathname = u.pathname.replace(/[^/]+$/, 'own-ready'))],
    ['no signature', (u: URL) => u.searchParams.delete('sig')],
  ])('refuses a play address with %s', async (_case, change) => {
    const { res } = (await ask(publicId)).data as Voucher
    const url = new URL(res.playURL, 'http://x')
    change(url)
    const answer = await app.inject(url.pathname + url.search)
    expect(answer.statusCode).toBe(403)
  })

  it('lets a play address run out with its credential', async () => {
    const { res } = (await ask(publicId)).data as Voucher
    // One second past the 3000 granted. Later tests run at this advanced time and ask for new
    // addresses.
    time.advance(3001 * 1000)
    expect((await app.inject(res.playURL)).statusCode).toBe(403)
  })

  it('plays a member’s own upload only for that member', async () => {
    expect(await ask('own-ready')).toMatchObject({ code: 401 })
    // Another member gets the same answer as for an id that does not exist, so the video's
    // existence is not given away.
    expect(await ask('own-ready', { 'VXA-Authenticate': otherToken })).toEqual({ code: 1001, message: '视频不存在', data: {} })
    const mine = await ask('own-ready', { 'VXA-Authenticate': ownToken })
    expect(mine.code).toBe(200)
    // No session header is sent here: the signed address is enough to play the video once its
    // owner has obtained it.
    const stream = await app.inject({ url: (mine.data as Voucher).res.playURL, headers: { range: 'bytes=0-9' } })
    expect(stream.statusCode).toBe(206)
    // The type comes from the video's row, as the file name has no extension.
    expect(stream.headers['content-type']).toBe('video/mp4')
  })

  it.each([
    ['an unknown video', 'no-such-video', '视频不存在'],
    ['an empty id', '', '视频不存在'],
    ['an upload still being processed', 'own-pending', '视频处理中，请稍后再试'],
  ])('answers %s with a business failure', async (_case, videoId, message) => {
    // The owner's token is sent in all cases, so the refusals concern the video and not the
    // session.
    expect(await ask(videoId, { 'VXA-Authenticate': ownToken })).toEqual({ code: 1001, message, data: {} })
  })

  it('never streams a stored path that leads out of its folder', async () => {
    const body = await ask('own-escaping', { 'VXA-Authenticate': ownToken })
    // The credential is granted and the address is properly signed. The refusal comes while
    // streaming, as 404 rather than the 403 of a bad signature.
    const answer = await app.inject((body.data as Voucher).res.playURL)
    expect(answer.statusCode).toBe(404)
  })

  // The play voucher is open to visitors because of public videos. This guards against that
  // exception spreading to its neighbours under the same path.
  it('keeps the other video operations behind the session', async () => {
    const body = (await post(app, '/cus/vod/findVODUploadVoucher', { title: 'a.mp4', fileName: 'a.mp4' })).json()
    expect(body.code).toBe(401)
  })
})

describe('videoFile', () => {
  // Only the two columns that matter here are filled in, hence the cast.
  const row = (owner: number | null, storage_path: string) => ({ owner_member_id: owner, storage_path }) as VodVideoRow

  // The owner decides the root: none means the bundled media folder, a member means the data
  // folder. An absolute path inside the root is made relative, so /data/vod/a.mp4 becomes
  // vod/a.mp4. Paths outside it and the empty path give null.
  it.each([
    [null, 'videos/landscape.mp4', { root: mediaDir, path: 'videos/landscape.mp4' }],
    [1, 'vod/a.mp4', { root: '/data', path: 'vod/a.mp4' }],
    [1, '/data/vod/a.mp4', { root: '/data', path: 'vod/a.mp4' }],
    [1, '/elsewhere/a.mp4', null],
    [null, '../secret', null],
    [1, '', null],
  ])('owner %s, stored path %s', (owner, path, expected) => {
    expect(videoFile(row(owner, path), '/data')).toEqual(expected)
  })
})
