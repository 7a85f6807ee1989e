// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VodClientOptions, VodUploadInfo } from '../../../src/uploads/vod'
import { createVodClient } from '../../../src/uploads/vod/client'
import { decodeUploadAddress, decodeUploadAuth, ossRequest, type OssContext } from '../../../src/uploads/vod/oss'
import { vodPartsRoot } from '../../../../server/src/db/files'
import { VOD_AUTH_TTL_MS } from '../../../../server/src/routes/upload/uploads'
import { build, post, signIn } from '../../../../server/tests/helpers'

const MB = 1024 * 1024
/**
 * Passed to the server as vodDelayMs. The faked clock stands still, so a video stays in processing
 * until a test advances time by this much.
 */
const DELAY = 1500

/**
 * What the voucher call answers under data.res. The client takes both upload strings as they are,
 * while the refusal tests decode them to sign requests by hand.
 */
interface Voucher {
  uploadAuth: string
  uploadAddress: string
  videoId: string
}

describe('video uploads with the real client against the demo server', () => {
  let app: FastifyInstance
  let token: string
  let dataDir: string
  // The client signs its requests with the system's date, which the server checks against its
  // own clock: both read one faked date, moved by hand.
  const time = {
    now: () => Date.now(),
    advance: (ms: number) => vi.setSystemTime(Date.now() + ms),
  }

  beforeAll(async () => {
    // Date alone is faked. Timeouts, retry waits and polling keep running on real timers; with
    // those faked too, the uploads would hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is set before the server is built and the member signed in, so whatever they date
    // falls on the faked day.
    vi.setSystemTime(Date.UTC(2025, 0, 1))
    dataDir = mkdtempSync(join(tmpdir(), 'vxa-vod-'))
    app = await build({ dataDir, now: time.now, vodDelayMs: DELAY })
    token = (await signIn(app)).token
    // Port 0 lets the system pick a free port. The server has to listen for real because the
    // client reaches the storage through fetch.
    await app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(async () => {
    vi.useRealTimers()
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  const host = () => {
    const address = app.server.address()
    return typeof address === 'object' && address ? `127.0.0.1:${address.port}` : ''
  }
  // The default for "as" is read at call time, so it sees the token that beforeAll sets later. The
  // answer's code is not checked: a caller that reads data.res from a refusal may throw.
  const call = async (url: string, payload: Record<string, unknown>, as = token) =>
    (await post(app, url, payload, { 'VXA-Authenticate': as, host: host() })).json()
  const voucher = async (fileName = '1735689600000.mp4'): Promise<Voucher> =>
    (await call('/cus/vod/findVODUploadVoucher', { title: fileName, fileName })).data.res
  const fileIdOf = async (videoId: string) => (await call('/cus/vod/findVODVideoInfo', { videoId })).data.res.fileId

  interface Run {
    fetch?: (input: string, init: RequestInit) => Promise<Response>
    options?: Partial<VodClientOptions>
    /**
     * Runs before the credentials reach the client, so a test knows the video id ahead of the
     * first storage request.
     */
    onStarted?: (info: VodUploadInfo, v: Voucher) => void
  }

  /** Uploads one file with a fresh voucher; resolves with the client's events. */
  function upload(content: Buffer, run: Run = {}) {
    const events: string[] = []
    let given: Voucher | undefined
    // The promise executor runs at once, so finish is set before the client exists and its
    // callbacks can call it without a check.
    let finish!: (value: { events: string[]; voucher: Voucher; percent: number }) => void
    // Resolves on success or final failure alike, so a test must look at the events to tell which.
    // A stopped or cancelled upload leaves it pending; such tests wait on a promise of their own.
    const done = new Promise<{ events: string[]; voucher: Voucher; percent: number }>((resolve) => (finish = resolve))
    let percent = 0
    // The callbacks refer to client itself, which works because they run after createVodClient has
    // returned. run.options is spread last, so a test's callback replaces the default of the same
    // name.
    const client = createVodClient({
      timeout: 60_000,
      region: 'cn-shanghai',
      retryCount: 3,
      retryDuration: 5,
      fetch: run.fetch,
      onUploadStarted: async (info) => {
        events.push('started')
        // The voucher is kept before it is handed over; the success event compares the client's
        // video id with it.
        given = await voucher()
        run.onStarted?.(info, given)
        client.setUploadAuthAndAddress(info, given.uploadAuth, given.uploadAddress, given.videoId)
      },
      onUploadProgress: (_info, progress) => {
        percent = progress.percent
      },
      onUploadSucceed: (info) => {
        // Reads "succeed true" when the client reports the same video the voucher was given for.
        events.push(`succeed ${info.videoId === given?.videoId}`)
        finish({ events, voucher: given!, percent })
      },
      onUploadFailed: (_info, code) => {
        events.push(`failed ${code}`)
        finish({ events, voucher: given!, percent })
      },
      onUploadTokenExpired: async (info) => {
        events.push('expired')
        const renewed = (await call('/cus/vod/refreshUploadVoucher', { videoId: info.videoId })).data.res
        // Only new credentials are passed: the address and the video id stay those set at the
        // start.
        client.resumeUploadWithAuth(renewed.uploadAuth)
      },
      ...run.options,
    })
    client.addFile(new Blob([new Uint8Array(content)]), 'performance.mp4', { key: 'entry', userData: '{"Vod":{}}' })
    client.startUpload()
    return { client, done }
  }

  /**
   * Counts requests by kind and lets a test fail chosen ones: before they reach the server
   * ('fail') or after it has handled them, the answer lost on the way back ('lose').
   */
  function transport(hook: (kind: string, attempt: number) => 'fail' | 'lose' | void) {
    const seen = new Map<string, number>()
    const send = async (input: string, init: RequestInit) => {
      const url = new URL(input)
      const part = url.searchParams.get('partNumber')
      // The part number is tested first because a part request names its upload id as well. A
      // request with partNumber=2 counts as "part 2", a POST with just an upload id as "POST
      // uploadId", and a PUT without a query as "PUT object".
      const kind = part ? `part ${part}` : url.searchParams.has('uploadId') ? `${init.method} uploadId` : `${init.method} ${url.search || 'object'}`
      const attempt = (seen.get(kind) ?? 0) + 1
      // Counted before the fate is decided, so attempts that fail or lose their answer are in the
      // numbers the tests compare.
      seen.set(kind, attempt)
      const fate = hook(kind, attempt)
      // A TypeError is what fetch itself rejects with when the network fails, so the client sees
      // an ordinary broken connection.
      if (fate === 'fail') throw new TypeError('fetch failed')
      const answer = await fetch(input, init)
      // Thrown after the server has answered: its state has changed, but the client cannot know
      // that and will retry.
      if (fate === 'lose') throw new TypeError('fetch failed')
      return answer
    }
    return { send, seen }
  }

  it('uploads a multi-megabyte file in 1 MB parts, survives a failed part, and the server then reports the file id', async () => {
    // 3.5 MB makes three full parts and a half one, so parts 1 to 4 are sent and part 5 must stay
    // uncounted.
    const content = randomBytes(Math.round(3.5 * MB))
    const { send, seen } = transport((kind, attempt) => (kind === 'part 2' && attempt === 1 ? 'fail' : undefined))
    const { done } = upload(content, { fetch: send })
    const { events, voucher: v, percent } = await done
    expect(events).toEqual(['started', 'succeed true'])
    // Progress is a fraction, so 1 means complete.
    expect(percent).toBe(1)
    expect([seen.get('part 1'), seen.get('part 2'), seen.get('part 3'), seen.get('part 4'), seen.get('part 5')]).toEqual([1, 2, 1, 1, undefined])

    // Processing takes VXA_VOD_DELAY_MS after the upload; only then is there a file id.
    expect(await fileIdOf(v.videoId)).toBe('')
    time.advance(DELAY)
    const fileId = await fileIdOf(v.videoId)
    expect(fileId).toMatch(/^[0-9a-f]{32}$/)
    // Asking again must give the same id; one made up afresh for each answer would fail here.
    expect(await fileIdOf(v.videoId)).toBe(fileId)

    const row = app.db.prepare('SELECT owner_member_id, storage_path, file_id FROM vod_videos WHERE video_id = ?').get(v.videoId) as {
      storage_path: string
      file_id: string
    }
    expect(row.file_id).toBe(fileId)
    // The stored file is compared byte for byte, which also proves that the parts were joined in
    // order after part 2 went up late.
    expect(readFileSync(row.storage_path).equals(content)).toBe(true)
    // Completing the upload removes the video's folder of parts.
    expect(existsSync(join(vodPartsRoot({ dataDir }), v.videoId))).toBe(false)
  })

  it('sends a file of one part as a single object', async () => {
    // 200 KB fits in one 1 MB part, so the client skips the multipart calls: the single request
    // kind seen is the plain PUT.
    const content = randomBytes(200 * 1024)
    const { send, seen } = transport(() => undefined)
    const { events, voucher: v } = await upload(content, { fetch: send }).done
    expect(events).toEqual(['started', 'succeed true'])
    expect([...seen.keys()]).toEqual(['PUT object'])
    const path = app.db.prepare('SELECT storage_path FROM vod_videos WHERE video_id = ?').pluck().get(v.videoId) as string
    expect(readFileSync(path).equals(content)).toBe(true)
  })

  // In both cases the server has done the work when the first answer is dropped. The retry
  // therefore meets a finished upload, and the client must count that as success. The last column
  // names the request kind whose first answer is lost: 3 MB ends with a multipart completion, 200
  // KB is one PUT.
  it.each([
    ['the completion of a multipart upload', 3 * MB, 'POST uploadId'],
    ['a single-object upload', 200 * 1024, 'PUT object'],
  ])('counts %s as done when its answer was lost and the retry finds it done', async (_case, size, last) => {
    const content = randomBytes(size)
    const { send, seen } = transport((kind, attempt) => (kind === last && attempt === 1 ? 'lose' : undefined))
    const { events, voucher: v } = await upload(content, { fetch: send }).done
    expect(events).toEqual(['started', 'succeed true'])
    // Two attempts prove that the answer was really lost and that success came from the retry.
    expect(seen.get(last)).toBe(2)
    time.advance(DELAY)
    expect(await fileIdOf(v.videoId)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('renews expired credentials mid-upload and carries on without sending finished parts again', async () => {
    const content = randomBytes(3 * MB)
    const { send, seen } = transport((kind, attempt) => {
      // The hour of the credentials runs out after the first part has gone.
      if (kind === 'part 2' && attempt === 1) time.advance(VOD_AUTH_TTL_MS)
    })
    // With one part at a time, part 1 is finished before part 2 starts. Parallel parts would make
    // the counts below depend on timing.
    const { events } = await upload(content, { fetch: send, options: { parallel: 1 } }).done
    expect(events).toEqual(['started', 'expired', 'succeed true'])
    // Part 2 goes twice, once refused and once with the renewed credentials; part 1 is not
    // repeated.
    expect([seen.get('part 1'), seen.get('part 2'), seen.get('part 3')]).toEqual([1, 2, 1])
  })

  it('hands a failure that retries do not get past to the internal error hook, and resumes from the parts it has', async () => {
    const content = randomBytes(3 * MB)
    let down = true
    const { send, seen } = transport((kind) => (kind === 'part 3' && down ? 'fail' : undefined))
    const errors: string[] = []
    const { client, done } = upload(content, {
      fetch: send,
      options: {
        parallel: 1,
        onInternalError: (info, code) => {
          // The state is read before stopUpload is called, so the client itself has already
          // stopped the file when the hook runs.
          errors.push(`${code} ${info.state}`)
          // The line must be up again before the restart, or part 3 would run through its retries
          // once more.
          down = false
          client.stopUpload()
          client.startUpload()
        },
      },
    })
    // "started" appears once: the restart goes on with the credentials it has and asks for no new
    // voucher.
    expect((await done).events).toEqual(['started', 'succeed true'])
    expect(errors).toEqual(['NetworkError Stoped'])
    // One try and three retries, then one more after the restart; parts 1 and 2 went once.
    expect([seen.get('part 1'), seen.get('part 2'), seen.get('part 3')]).toEqual([1, 1, 5])
  })

  it.each([
    ['with every stored part on record', false],
    ['when the record missed a stored part (its answer lost as the app closed)', true],
  ])('resumes in a new client from the parts the service holds, %s, sending none of them again', async (_case, missed) => {
    // 4.5 MB is five parts, the last one half size. Two are stored in the first run, which leaves
    // 3, 4 and 5 for the second.
    const content = randomBytes(Math.round(4.5 * MB))
    // The first run: parts 1 and 2 go up, then the line stays down and the app is closed.
    const first = transport((kind) => (kind === 'part 3' || kind === 'part 4' || kind === 'part 5' ? 'fail' : undefined))
    let uploadId = ''
    const parts: [number, string][] = []
    let voucherOf!: Voucher
    let closed!: () => void
    // The first upload neither succeeds nor fails, so its own promise stays pending; this one
    // marks the moment the app is closed.
    const gone = new Promise<void>((resolve) => (closed = resolve))
    const { client: old } = upload(content, {
      fetch: first.send,
      options: {
        parallel: 1,
        onMultipartStarted: (_info, id) => (uploadId = id),
        onPartUploaded: (_info, n, etag) => parts.push([n, etag]),
        onInternalError: () => {
          old.stopUpload()
          closed()
        },
      },
      onStarted: (_info, v) => (voucherOf = v),
    })
    await gone
    expect(parts.map(([n]) => n)).toEqual([1, 2])
    // In the missed case the record holds part 1 alone although the server has 1 and 2. The client
    // has to learn of part 2 from the server.
    const known = missed ? parts.slice(0, 1) : parts

    // The next run: the kept upload id and parts, credentials asked anew.
    const second = transport(() => undefined)
    const events: string[] = []
    const done = new Promise<void>((resolve, reject) => {
      const client = createVodClient({
        timeout: 60_000,
        region: 'cn-shanghai',
        retryCount: 3,
        retryDuration: 5,
        fetch: second.send,
        onUploadStarted: async (info) => {
          // The refresh keeps the video id, and the first voucher's address is used again. A fresh
          // voucher would belong to another video, where the kept upload id means nothing.
          const renewed = (await call('/cus/vod/refreshUploadVoucher', { videoId: voucherOf.videoId })).data.res
          client.setUploadAuthAndAddress(info, renewed.uploadAuth, voucherOf.uploadAddress, voucherOf.videoId)
        },
        // Must stay silent: an event here would mean that a new multipart upload was opened in
        // place of the kept one.
        onMultipartStarted: () => events.push('initiated'),
        onUploadSucceed: () => resolve(),
        onUploadFailed: (_info, code) => reject(new Error(code)),
      })
      client.addFile(new Blob([new Uint8Array(content)]), 'performance.mp4', { key: 'entry', resume: { uploadId, parts: known } })
      client.startUpload()
    })
    await done
    expect(events).toEqual([])
    // The GET is the listing of stored parts. It is made even when the record is complete, so both
    // cases expect the same requests; parts 1 and 2 are absent. Sorting puts capitals before small
    // letters.
    expect([...second.seen.keys()].sort()).toEqual(['GET uploadId', 'POST uploadId', 'part 3', 'part 4', 'part 5'])
    const path = app.db.prepare('SELECT storage_path FROM vod_videos WHERE video_id = ?').pluck().get(voucherOf.videoId) as string
    expect(readFileSync(path).equals(content)).toBe(true)
  })

  it('frees the parts of a cancelled upload', async () => {
    const content = randomBytes(3 * MB)
    let videoId = ''
    let cancel!: () => void
    const cancelled = new Promise<void>((resolve) => (cancel = resolve))
    const { client } = upload(content, {
      options: { parallel: 1, onUploadCanceled: () => cancel() },
      onStarted: (_info, v) => (videoId = v.videoId),
    })
    // Waits on a real timer until a part file lies in one of the video's upload folders.
    // Cancelling earlier could pass without there being anything to free. Until the voucher
    // arrives videoId is empty and the check is skipped.
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        const dir = videoId && join(vodPartsRoot({ dataDir }), videoId)
        if (dir && existsSync(dir) && readdirSync(dir).some((id) => readdirSync(join(dir, id)).length > 0)) {
          clearInterval(timer)
          resolve()
        }
      }, 5)
    })
    client.cancelFile(0)
    await cancelled
    // Polled, since the cancel event may come before the server has removed the upload. The
    // video's own folder stays: reading it would throw if it were gone.
    await expect.poll(() => readdirSync(join(vodPartsRoot({ dataDir }), videoId)).length).toBe(0)
    expect(client.listFiles()[0].state).toBe('Canceled')
  })

  describe('refuses requests the credentials do not cover', () => {
    let mine: Voucher
    let other: Voucher
    // Runs after the outer beforeAll, so the server and the token exist. The tests below share
    // these two vouchers, issued at the same faked time.
    beforeAll(async () => {
      mine = await voucher()
      other = await voucher()
    })

    // Goes past the client and signs one request with whatever pair of credentials and address it
    // is given. Both strings are decoded anew on each call, so a context spoiled by one test does
    // not reach the next.
    const send = (auth: string, address: string) => {
      const ctx: OssContext = {
        auth: decodeUploadAuth(auth),
        address: decodeUploadAddress(address),
        fetch: (input, init) => fetch(input, init),
        timeout: 10_000,
        signal: new AbortController().signal,
      }
      // The request is built when called, so changes made to ctx after send still count, and so
      // does the date at that moment.
      return { ctx, request: () => ossRequest(ctx, { method: 'POST', subResource: 'uploads' }) }
    }

    // Each row spoils one field and leaves the rest valid, so the error code shows which check
    // refused the request.
    it.each([
      ['a wrong key secret', (c: OssContext) => (c.auth = { ...c.auth, AccessKeySecret: 'guess' }), 'SignatureDoesNotMatch'],
      [
        'a forged security token',
        (c: OssContext) => (c.auth = { ...c.auth, SecurityToken: c.auth.SecurityToken.replace(/^./, 'x') }),
        'InvalidSecurityToken',
      ],
      ['another access key id', (c: OssContext) => (c.auth = { ...c.auth, AccessKeyId: 'STS.someoneelse' }), 'InvalidAccessKeyId'],
    ])('%s', async (_case, spoil, code) => {
      const { ctx, request } = send(mine.uploadAuth, mine.uploadAddress)
      spoil(ctx)
      await expect(request()).rejects.toMatchObject({ status: 403, code })
    })

    it("another video's credentials on this video's object", async () => {
      // The signature is valid here, made with real credentials of the same member. The refusal
      // comes from the object not being the one they were issued for.
      await expect(send(other.uploadAuth, mine.uploadAddress).request()).rejects.toMatchObject({ status: 403, code: 'AccessDenied' })
    })

    it("another video's credentials listing this video's parts, and a listing without an upload", async () => {
      const { ctx } = send(mine.uploadAuth, mine.uploadAddress)
      const { text } = await ossRequest(ctx, { method: 'POST', subResource: 'uploads' })
      // The answer is XML, and the upload id is taken from its UploadId element.
      const uploadId = /<UploadId>([^<]+)</.exec(text)![1]
      const list = (auth: string, sub: string) => ossRequest(send(auth, mine.uploadAddress).ctx, { method: 'GET', subResource: sub })
      expect((await list(mine.uploadAuth, `uploadId=${uploadId}`)).text).toContain('<IsTruncated>false</IsTruncated>')
      await expect(list(other.uploadAuth, `uploadId=${uploadId}`)).rejects.toMatchObject({ status: 403, code: 'AccessDenied' })
      // A GET without an upload id is refused as access denied, while an unknown id of the right
      // form, below, is reported as not found.
      await expect(list(mine.uploadAuth, '')).rejects.toMatchObject({ status: 403, code: 'AccessDenied' })
      await expect(list(mine.uploadAuth, `uploadId=${'0'.repeat(32)}`)).rejects.toMatchObject({ status: 404, code: 'NoSuchUpload' })
    })

    it('expired credentials', async () => {
      const { request } = send(mine.uploadAuth, mine.uploadAddress)
      // The clock has stood still since the vouchers were issued, so this lands exactly on the end
      // of their life: the last moment already counts as expired. The request is signed afterwards
      // with the current date, which leaves the token as the one thing out of date. It has to be
      // the last test of the group, as the shared vouchers are of no use after it.
      time.advance(VOD_AUTH_TTL_MS)
      await expect(request()).rejects.toMatchObject({ status: 403, code: 'SecurityTokenExpired' })
    })
  })

  it("keeps a member's videos to that member", async () => {
    const v = await voucher()
    const stranger = (await signIn(app, '13700000001')).token
    for (const url of ['/cus/vod/findVODVideoInfo', '/cus/vod/refreshUploadVoucher']) {
      // Another member gets the answer "video does not exist", which does not reveal that the id
      // belongs to someone.
      expect(await call(url, { videoId: v.videoId }, stranger)).toMatchObject({ code: 1001, message: '视频不存在' })
    }
    // The owner's call with the same id succeeds, so the refusals above are about the member and
    // not the video.
    expect(await call('/cus/vod/refreshUploadVoucher', { videoId: v.videoId })).toMatchObject({ code: 200, data: { res: { videoId: v.videoId } } })
  })
})
