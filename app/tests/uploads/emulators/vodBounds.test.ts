// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import {
  abortMultipart,
  completeMultipart,
  decodeUploadAddress,
  decodeUploadAuth,
  initiateMultipart,
  listParts,
  putObject,
  uploadPart,
  type OssContext,
} from '../../../src/uploads/vod/oss'
import { vodPartsRoot } from '../../../../server/src/db/files'
import { MAX_OPEN_UPLOADS, MAX_PART } from '../../../../server/src/emulators/vodStorage'
import { VIDEO_BYTES_QUOTA } from '../../../../server/src/routes/upload/uploads'
import type { Settings } from '../../../../server/src/settings'
import { buildApp } from '../../../../server/src/app'
import { SMS_CODE, post, signIn } from '../../../../server/tests/helpers'

// The video storage as a member's: bytes per day, per part, per video, open uploads per voucher,
// and the age after which an unfinished upload goes. Requests are the app's own storage client's.

const MB = 1024 * 1024
const HOUR = 60 * 60_000

/**
 * Shared with afterEach, which closes whatever server is still open. A test that closes one itself
 * sets this to undefined so that it is not closed twice.
 */
let app: FastifyInstance | undefined
let dataDir = ''
afterEach(async () => {
  await app?.close()
  app = undefined
  // Runs after the close, when the database file in this folder is no longer in use.
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Without a folder this starts on an empty one; given the folder of an earlier start, it acts as a
 * restart on the same records and files. The settings passed in override the defaults.
 */
async function start(settings: Partial<Settings> = {}, dir = mkdtempSync(join(tmpdir(), 'vxa-vodb-'))) {
  // Kept before the server is built, so the folder is removed even if the start fails.
  dataDir = dir
  // On disk: a restart keeps the records as a real one does.
  app = await buildApp({
    db: join(dir, 'voxara.db'),
    settings: { smsCode: SMS_CODE, demoPassword: null, secret: 'test-secret', dataDir, vodDelayMs: 0, smsIntervalMs: 0, ...settings },
    logger: false,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const host = typeof address === 'object' && address ? `127.0.0.1:${address.port}` : ''
  const token = (await signIn(app)).token
  const call = async (url: string, payload: Record<string, unknown>) => (await post(app!, url, payload, { 'VXA-Authenticate': token, host })).json()
  return { call, token, host }
}

/** A voucher's storage context, as the app's client makes it. */
interface VoucherAnswer {
  code: number
  message: string
  /**
   * res is absent when the voucher is refused, for instance over the day's bytes.
   */
  data: { res?: { uploadAuth: string; uploadAddress: string; videoId: string } }
}

async function voucher(call: (url: string, payload: Record<string, unknown>) => Promise<VoucherAnswer>) {
  const answer = await call('/cus/vod/findVODUploadVoucher', { title: '1.mp4', fileName: '1.mp4' })
  const res = answer.data.res ?? { uploadAuth: '', uploadAddress: '', videoId: '' }
  // A refusal has no credentials to decode. ctx is then undefined behind the cast, so a caller
  // expecting a refusal may read answer and nothing else.
  if (!res.uploadAuth) return { ctx: undefined as unknown as OssContext, videoId: '', answer }
  const ctx: OssContext = {
    auth: decodeUploadAuth(res.uploadAuth),
    address: decodeUploadAddress(res.uploadAddress),
    fetch: (input, init) => fetch(input, init),
    timeout: 10_000,
    signal: new AbortController().signal,
  }
  return { ctx, videoId: res.videoId as string, answer }
}

/**
 * A different fill for each part makes their contents, and so their hashes, differ.
 */
const bytes = (n: number, fill = 7) => new Blob([new Uint8Array(n).fill(fill)])
/**
 * Lists the part files of a video across its uploads. Files are named by part number, so one
 * stored part gives ['1']; a missing folder gives an empty list.
 */
const partFiles = (videoId: string) => {
  const dir = join(vodPartsRoot({ dataDir }), videoId)
  return existsSync(dir) ? readdirSync(dir).flatMap((upload) => readdirSync(join(dir, upload))) : []
}

describe('video storage bounds', () => {
  // The first row breaks the size limit of a single part with no quota set by the test. In the
  // second both parts are of allowed size, but 1 MB plus 1 MB passes the 1.5 MB of the day.
  it.each([
    ['a part larger than the client ever sends', MAX_PART + 1, {}, 400, 'EntityTooLarge'],
    ['a part over the day’s bytes', 1 * MB, { videoBytesPerDay: 1.5 * MB }, 403, 'QuotaExceeded'],
  ])('refuses %s in the storage’s own words, and keeps none of its bytes', async (_case, size, settings, status, code) => {
    const { call } = await start(settings)
    const { ctx, videoId } = await voucher(call)
    const uploadId = await initiateMultipart(ctx)
    // Within the day's bytes until the refused part.
    await uploadPart(ctx, uploadId, 1, bytes(MB))
    await expect(uploadPart(ctx, uploadId, 2, bytes(size))).rejects.toMatchObject({ status, code })
    // Part 1 remains and nothing is left under the name of part 2, not even a piece of it.
    expect(partFiles(videoId)).toEqual(['1'])
  })

  it('refuses a member over the day’s bytes: more parts, more uploads, a new voucher; another member is not touched', async () => {
    const { call, host } = await start({ videoBytesPerDay: 3 * MB })
    const first = await voucher(call)
    const uploadId = await initiateMultipart(first.ctx)
    // Three parts of 1 MB fill the 3 MB exactly and are accepted: the limit itself is still within
    // bounds.
    for (const n of [1, 2, 3]) await uploadPart(first.ctx, uploadId, n, bytes(MB))
    await expect(uploadPart(first.ctx, uploadId, 4, bytes(MB))).rejects.toMatchObject({ status: 403, code: 'QuotaExceeded' })
    // Opening an upload stores no bytes, yet it is refused once the day's bytes are used up.
    await expect(initiateMultipart(first.ctx)).rejects.toMatchObject({ status: 403, code: 'QuotaExceeded' })
    expect((await voucher(call)).answer).toMatchObject({ code: 1001, message: VIDEO_BYTES_QUOTA })
    // Aborting an upload gives its bytes back.
    await abortMultipart(first.ctx, uploadId)
    const again = await voucher(call)
    await putObject(again.ctx, bytes(MB))
    const other = (await signIn(app!, '13900000077')).token
    const otherCall = async (url: string, payload: Record<string, unknown>) =>
      (await post(app!, url, payload, { 'VXA-Authenticate': other, host })).json()
    expect((await voucher(otherCall)).answer.code).toBe(200)
  })

  it(`opens at most ${MAX_OPEN_UPLOADS} multipart uploads per voucher at once`, async () => {
    const { call } = await start()
    const { ctx } = await voucher(call)
    const opened = []
    for (let i = 0; i < MAX_OPEN_UPLOADS; i++) opened.push(await initiateMultipart(ctx))
    await expect(initiateMultipart(ctx)).rejects.toMatchObject({ status: 409, code: 'TooManyUploads' })
    // The limit counts open uploads, not those ever opened: aborting one makes room for the next.
    await abortMultipart(ctx, opened[0])
    expect(await initiateMultipart(ctx)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('completes a resumable upload within the bounds across a restart: the parts sent before it are kept', async () => {
    // The three parts come to 2.5 MB, under the 4 MB allowed even with part 1 counted from before
    // the restart.
    const { call } = await start({ videoBytesPerDay: 4 * MB })
    const { ctx, videoId } = await voucher(call)
    const uploadId = await initiateMultipart(ctx)
    const etags: [number, string][] = [[1, await uploadPart(ctx, uploadId, 1, bytes(MB, 1))]]
    await app!.close()
    app = undefined
    const restarted = await start({ videoBytesPerDay: 4 * MB }, dataDir)
    // The address carries the old port; the storage answers at the new one.
    ctx.address = { ...ctx.address, Endpoint: ctx.address.Endpoint.replace(/127\.0\.0\.1:\d+/, restarted.host) }
    expect([...(await listParts(ctx, uploadId)).keys()]).toEqual([1])
    // The arguments are awaited from left to right, so part 2 is stored before part 3 is sent. The
    // half-size part comes last.
    etags.push([2, await uploadPart(ctx, uploadId, 2, bytes(MB, 2))], [3, await uploadPart(ctx, uploadId, 3, bytes(MB / 2, 3))])
    await completeMultipart(ctx, uploadId, etags)
    // vodDelayMs is 0 here, so the file id is there as soon as the upload is complete.
    expect((await restarted.call('/cus/vod/findVODVideoInfo', { videoId })).data.res.fileId).not.toBe('')
    expect(partFiles(videoId)).toEqual([])
  })

  // The two ages lie an hour either side of a day, so the limit falls between 23 and 25 hours.
  it.each([
    ['an upload started past the fixed age', 25 * HOUR, true],
    ['an upload within it', 23 * HOUR, false],
  ])('removes %s with its parts, at start: %s', async (_case, age, removed) => {
    // The server reads this variable through the closure, so raising it while the server is down
    // makes the next start see a later time.
    let now = Date.now()
    const settings = { now: () => now }
    const { call } = await start(settings)
    const { ctx, videoId } = await voucher(call)
    const uploadId = await initiateMultipart(ctx).catch(() => '')
    // The storage's clock and the signing clock are one here: sign with the server's time.
    expect(uploadId).not.toBe('')
    await app!.close()
    app = undefined
    now += age
    // A folder no record knows (an older server's), as old.
    const stray = join(vodPartsRoot({ dataDir }), videoId, 'f'.repeat(32))
    mkdirSync(stray, { recursive: true })
    // With no record to tell its age, the folder has its times on disk set back to when the upload
    // began.
    utimesSync(stray, new Date(now - age), new Date(now - age))
    await start(settings, dataDir)
    // Checked straight after the start, so the removal has to be finished by the time start
    // returns.
    expect(existsSync(join(vodPartsRoot({ dataDir }), videoId, uploadId))).toBe(!removed)
    expect(existsSync(stray)).toBe(!removed)
  })
})
