/*
 * Drives the upload service through whole upload lives with a fake VOD client, a faked clock and
 * an in-memory store. setup builds one service and hands back the fakes, so a test fires client
 * events through the captured options and then reads list, the API mocks and the store. A restart
 * is played by building another service over a store that already holds records, then calling
 * restore. Store writes and API answers are asynchronous, so settle or a timer advance has to come
 * between an event and the checks that depend on it. The last suite checks the pure helpers for
 * amounts, remaining time, rate and file identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VodClient, VodClientOptions, VodResume, VodUploadInfo } from '@/uploads/vod'
import { createUploadService, sameFile, type UploadRecord, type UploadServiceDeps } from '@/uploads/service'
import { memoryStore, type KeyedStore } from '@/uploads/store'
import { amountText, rateMeter, timeLeftText } from '@/uploads/progress'

/** An upload client per upload, as the service makes them: its calls recorded, its events fired by the test. */
interface FakeClient {
  /**
   * The callbacks the service passed in. The fake fires none of them itself, so an upload moves on
   * only when a test calls one.
   */
  options: VodClientOptions
  client: VodClient
  added: { file: Blob; name: string; resume?: VodResume }[]
  /**
   * Filled by addFile, so it is undefined until the service has handed over its file. Tests
   * destructure it only after start, restore or supply has run.
   */
  info: VodUploadInfo
}

/**
 * Each call makes a separate service with empty client and mock lists. Passing the same store to a
 * later call is what stands for an app restart.
 */
function setup(store: KeyedStore = memoryStore(), overrides: Partial<UploadServiceDeps> = {}) {
  const clients: FakeClient[] = []
  // voucher answers AUTH and refresh answers AUTH2, so a check on the credentials also tells which
  // of the two calls supplied them.
  const api = {
    voucher: vi.fn(async () => ({ res: { uploadAuth: 'AUTH', uploadAddress: 'ADDRESS', videoId: 'V1' } })),
    refresh: vi.fn(async (): Promise<{ res?: { uploadAuth?: string }; code?: number }> => ({ res: { uploadAuth: 'AUTH2' } })),
    videoInfo: vi.fn(async (): Promise<{ res?: { fileId?: string } }> => ({ res: { fileId: 'F1' } })),
  }
  const notifyFailure = vi.fn()
  const service = createUploadService({
    store,
    // Loading resolves to a factory, and the factory runs once per upload. The length of clients
    // therefore tells how many uploads reached the client.
    loadClient: async () => (options) => {
      // The cast is needed because client and info are missing at this point; client follows at
      // once, info with addFile.
      const fake = { options, added: [] } as unknown as FakeClient
      fake.client = {
        addFile: vi.fn((file: Blob, name: string, extra?: { key?: string; resume?: VodResume }) => {
          // Keeps the resume data as it was handed over, so resume tests can compare the upload id
          // and the parts exactly.
          fake.added.push({ file, name, resume: extra?.resume })
          fake.info = { file, name, key: extra?.key ?? '', state: 'Ready' }
          return fake.info
        }),
        startUpload: vi.fn(),
        stopUpload: vi.fn(),
        setUploadAuthAndAddress: vi.fn(),
        resumeUploadWithAuth: vi.fn(),
        cancelFile: vi.fn(),
        deleteFile: vi.fn(),
        cleanList: vi.fn(),
        // Reads fake.info at call time, so it gives the entry addFile made. That entry sits at
        // index 0, the index the cancel test expects in cancelFile and deleteFile.
        listFiles: () => [fake.info],
      }
      clients.push(fake)
      return fake.client
    },
    api,
    notifyFailure,
    client: { timeout: 1000, region: 'cn-shanghai', retryCount: 3, retryDuration: 3000, partSize: 512 * 1024, parallel: 2 },
    // Clock reading plus the last extension: performance.mp4 at the faked start time becomes
    // 1735689600000.mp4.
    voucherName: (ms, name) => `${ms}.${name.split('.').pop()}`,
    userData: '{"Vod":{}}',
    pollInterval: 3000,
    pollLimit: 6,
    restartLimit: 3,
    doneKeepMs: 7 * 24 * 3600_000,
    ...overrides,
  })
  return { service, clients, api, notifyFailure, store }
}

const MB = 1024 * 1024
/**
 * The part before /work is what the form passes to settle when it has saved, so one call can cover
 * the slots below it.
 */
const SLOT = 'contest:C1/entry:new/work'
/**
 * The size is declared as 20 MB while the Blob holds 16 bytes. Totals and the same-file check work
 * from these facts, not from the Blob.
 */
const facts = { name: 'performance.mp4', size: 20 * MB, lastModified: 1700000000000 }
/**
 * Returns a new Blob per call, so no test can pass by comparing object identity.
 */
const file = () => new Blob([new Uint8Array(16)])

/** Lets the service's store writes and awaited calls settle. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Takes a snapshot of the whole store, which lets a test check which keys are left as well as
 * their values.
 */
async function stored(store: KeyedStore) {
  const out: Record<string, unknown> = {}
  for (const key of await store.keys()) out[key] = await store.get(key)
  return out
}

/**
 * A record stopped halfway: 10 of 20 MB, two finished parts, a video id and an upload address.
 * createdAt reads the faked clock, so call this inside a test, after beforeEach has set the time.
 */
function keptRecord(patch: Partial<UploadRecord> = {}): UploadRecord {
  return {
    id: 'R1',
    owner: 'M1',
    slot: SLOT,
    file: facts,
    phase: 'uploading',
    loaded: 10 * MB,
    total: 20 * MB,
    videoId: 'V1',
    uploadAddress: 'ADDRESS',
    uploadId: 'U1',
    parts: [
      [1, '"E1"'],
      [2, '"E2"'],
    ],
    createdAt: Date.now(),
    ...patch,
  }
}

describe('the upload service', () => {
  beforeEach(() => {
    // Only these three are faked. Promises still resolve by themselves, while waits and timestamps
    // move only when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // A fixed start makes the voucher title and the record ages predictable.
    vi.setSystemTime(1_735_689_600_000)
  })
  afterEach(() => vi.useRealTimers())

  it('takes an upload from its voucher through byte progress and processing to its file id, and keeps only what a restart needs', async () => {
    const { service, clients, api, store } = setup()
    const id = await service.start({ owner: 'M1', slot: SLOT, file: file(), facts, persist: true })
    // Taken after start has resolved, when addFile has already set info.
    const [{ options, client, info }] = clients
    expect(client.startUpload).toHaveBeenCalled()
    // The client has been told to start, but the phase stays queued until it reports back.
    expect(service.list('M1', SLOT)).toMatchObject([{ id, phase: 'queued', loaded: 0, total: 20 * MB }])

    // The voucher is requested on this event, and settle lets its answer reach
    // setUploadAuthAndAddress.
    options.onUploadStarted!(info)
    await settle()
    expect(api.voucher).toHaveBeenCalledWith({ title: '1735689600000.mp4', fileName: '1735689600000.mp4' })
    expect(client.setUploadAuthAndAddress).toHaveBeenCalledWith(info, 'AUTH', 'ADDRESS', 'V1')
    options.onMultipartStarted!(info, 'U1')
    options.onPartUploaded!(info, 1, '"E1"')

    // Half a megabyte a second, measured over the reports.
    options.onUploadProgress!(info, { loaded: 1 * MB, total: 20 * MB, percent: 0.05 })
    // The second report comes 2 s and 1 MB after the first, which gives MB / 2 per second. The 18
    // MB left at that rate take 36 s.
    vi.advanceTimersByTime(2000)
    options.onUploadProgress!(info, { loaded: 2 * MB, total: 20 * MB, percent: 0.1 })
    const [running] = service.list('M1', SLOT)
    expect(running).toMatchObject({ phase: 'uploading', loaded: 2 * MB, videoId: 'V1' })
    expect(running.rate).toBeCloseTo(MB / 2)
    expect(running.secondsLeft).toBeCloseTo(36)
    await settle()
    const kept = (await stored(store))[`upload:${id}`] as UploadRecord
    expect(kept).toMatchObject({ phase: 'uploading', videoId: 'V1', uploadAddress: 'ADDRESS', uploadId: 'U1', parts: [[1, '"E1"']] })
    // Temporary credentials are asked anew on resume, never kept.
    expect(JSON.stringify(kept)).not.toContain('AUTH')
    // The file lies under its own key beside the record, so either can be missing or removed
    // without the other.
    expect(await store.get(`file:${id}`)).toBeInstanceOf(Blob)

    options.onUploadSucceed!(info)
    expect(service.list('M1', SLOT)[0].phase).toBe('processing')
    // One pollInterval is enough here, because the mock gives the file id on the first question.
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.videoInfo).toHaveBeenCalledWith({ videoId: 'V1' })
    expect(service.list('M1', SLOT)).toMatchObject([{ phase: 'done', fileId: 'F1' }])
    await settle()
    // The file goes once the backend knows it; the finished state waits for the form.
    expect(Object.keys(await stored(store))).toEqual([`upload:${id}`])
  })

  it('resumes a kept upload after a restart from its stored parts, with credentials renewed through refreshUploadVoucher', async () => {
    const store = memoryStore()
    await store.set('upload:R1', keptRecord())
    await store.set('file:R1', file())
    const { service, clients, api } = setup(store)
    await service.restore('M1')
    await settle()
    const [{ options, client, added, info }] = clients
    // The stored upload id and parts go to the client unchanged, which is how finished parts
    // escape a second upload.
    expect(added[0].resume).toEqual({
      uploadId: 'U1',
      parts: [
        [1, '"E1"'],
        [2, '"E2"'],
      ],
    })
    options.onUploadStarted!(info)
    await settle()
    // The record already has a video id, so a new voucher would start a different video. Only the
    // credentials are renewed; the address comes from the record.
    expect(api.voucher).not.toHaveBeenCalled()
    expect(api.refresh).toHaveBeenCalledWith({ videoId: 'V1' })
    expect(client.setUploadAuthAndAddress).toHaveBeenCalledWith(info, 'AUTH2', 'ADDRESS', 'V1')
    // Progress starts from the stored 10 MB instead of falling back to zero.
    expect(service.list('M1', SLOT)).toMatchObject([{ id: 'R1', phase: 'uploading', loaded: 10 * MB }])
  })

  it('renews credentials that expire mid-upload and lets the client carry on', async () => {
    const { service, clients, api } = setup()
    await service.start({ owner: 'M1', slot: SLOT, file: file(), facts, persist: true })
    const [{ options, client, info }] = clients
    options.onUploadStarted!(info)
    await settle()
    // Here the client itself reports the expiry, so the new credentials go in through
    // resumeUploadWithAuth and not through setUploadAuthAndAddress.
    options.onUploadTokenExpired!(info)
    await settle()
    expect(api.refresh).toHaveBeenCalledWith({ videoId: 'V1' })
    expect(client.resumeUploadWithAuth).toHaveBeenCalledWith('AUTH2')
    expect(service.list('M1', SLOT)).toHaveLength(1)
  })

  it('asks the backend for the file id when the renewal is refused after the last part went up', async () => {
    const store = memoryStore()
    await store.set('upload:R1', keptRecord())
    await store.set('file:R1', file())
    const { service, clients, api } = setup(store)
    // A refusal is a resolved answer with a code and no res. A dead line is a rejected promise,
    // and the service must treat the two differently.
    api.refresh.mockResolvedValueOnce({ code: 1001 })
    await service.restore('M1')
    await settle()
    clients[0].options.onUploadStarted!(clients[0].info)
    // With the renewal refused, the service polls videoInfo, whose default answer F1 finishes the
    // upload.
    await vi.advanceTimersByTimeAsync(3000)
    expect(service.list('M1', SLOT)).toMatchObject([{ phase: 'done', fileId: 'F1' }])
  })

  it('asks for the file again where it could not be kept, and resumes only with the same file', async () => {
    const store = memoryStore()
    // Only the record is stored and no file key, as after a storage that had no room for the file.
    await store.set('upload:R1', keptRecord())
    const { service, clients } = setup(store)
    await service.restore('M1')
    await settle()
    expect(service.list('M1', SLOT)).toMatchObject([{ id: 'R1', phase: 'needs-file', name: 'performance.mp4' }])
    // Without a Blob there is nothing to upload, so no client may be made yet.
    expect(clients).toHaveLength(0)

    // One byte more is enough to be refused. Stored parts joined with parts of another file would
    // make a broken video.
    expect(await service.supply('R1', file(), { ...facts, size: facts.size + 1 })).toBe(false)
    expect(clients).toHaveLength(0)
    expect(await service.supply('R1', file(), facts)).toBe(true)
    expect(clients[0].added[0].resume).toEqual({
      uploadId: 'U1',
      parts: [
        [1, '"E1"'],
        [2, '"E2"'],
      ],
    })
    // The supplied file is written to the store as well, so the next restart does not have to ask
    // again.
    await settle()
    expect(await store.get('file:R1')).toBeInstanceOf(Blob)
  })

  it('uploads from memory when the storage refuses the file, and asks for it after a restart', async () => {
    const base = memoryStore()
    const full: KeyedStore = {
      ...base,
      // Only keys starting with file: fail. Records still reach base, which is why the second
      // service can find the upload there.
      set: (key, value) => (key.startsWith('file:') ? Promise.reject(new Error('QuotaExceededError')) : base.set(key, value)),
    }
    const first = setup(full)
    const id = await first.service.start({ owner: 'M1', slot: SLOT, file: file(), facts, persist: true })
    // The failed write must not stop the upload, since the Blob is still in memory.
    expect(first.clients).toHaveLength(1)
    await settle()

    const again = setup(base)
    await again.service.restore('M1')
    await settle()
    expect(again.service.list('M1', SLOT)).toMatchObject([{ id, phase: 'needs-file' }])
  })

  it('cancels: the client drops the upload and nothing of it is kept', async () => {
    const { service, clients, store } = setup()
    const id = await service.start({ owner: 'M1', slot: SLOT, file: file(), facts, persist: true })
    await settle()
    service.cancel(id)
    await settle()
    // The 0 is the position of the upload in the client's own file list, not an id of the service.
    expect(clients[0].client.cancelFile).toHaveBeenCalledWith(0)
    expect(clients[0].client.deleteFile).toHaveBeenCalledWith(0)
    expect(service.list('M1', SLOT)).toEqual([])
    expect(await store.keys()).toEqual([])
  })

  it("keeps each member's uploads to that member, and lets finished ones go after a week or once their form saved them", async () => {
    const store = memoryStore()
    await store.set('upload:R1', keptRecord({ owner: 'M2' }))
    // Eight days old against a doneKeepMs of seven, so restore leaves it out.
    await store.set('upload:R2', keptRecord({ id: 'R2', phase: 'done', fileId: 'F2', createdAt: Date.now() - 8 * 24 * 3600_000 }))
    await store.set('upload:R3', keptRecord({ id: 'R3', phase: 'done', fileId: 'F3' }))
    const { service } = setup(store)
    await service.restore('M1')
    expect(service.list('M1', SLOT).map((v) => v.id)).toEqual(['R3'])
    // This is the service's own settle, called with the form's prefix of the slot; the helper of
    // the same name follows to let the deletions finish.
    service.settle('M1', 'contest:C1/entry:new')
    await settle()
    expect(service.list('M1', SLOT)).toEqual([])
    // R1 belongs to M2. Neither the restore nor the settle of M1 may touch it.
    expect((await store.keys()).sort()).toEqual(['upload:R1'])
  })

  it('waits out a line that is down, longer each time, and never loses the upload for it', async () => {
    const { service, clients, notifyFailure, store } = setup()
    const id = await service.start({ owner: 'M1', slot: SLOT, file: file(), facts, persist: true })
    const [{ options, client, info }] = clients
    options.onUploadStarted!(info)
    await settle()
    // Forgets the first start, so that the calls counted below are restarts.
    vi.mocked(client.startUpload).mockClear()
    // The wait starts at 3000 ms and doubles up to 48000. The next doubling would be 96000, but
    // the wait stops growing at 60000. Seven failures also go well past restartLimit, which shows
    // that a dead line does not use up that limit.
    const waits = [3000, 6000, 12000, 24000, 48000, 60000, 60000]
    for (const wait of waits) {
      options.onInternalError!(info, 'NetworkError', 'fetch failed')
      expect(service.list('M1', SLOT)[0].offline).toBe(true)
      // Stopping 1 ms short and then stepping over it pins the restart to the exact wait, neither
      // early nor late.
      await vi.advanceTimersByTimeAsync(wait - 1)
      const before = vi.mocked(client.startUpload).mock.calls.length
      await vi.advanceTimersByTimeAsync(1)
      expect(vi.mocked(client.startUpload).mock.calls.length).toBe(before + 1)
    }
    expect(notifyFailure).not.toHaveBeenCalled()
    expect((await store.keys()).sort()).toEqual([`file:${id}`, `upload:${id}`])
    // The line carries again: the next progress ends the waiting.
    options.onUploadProgress!(info, { loaded: 1, total: 20 * MB, percent: 0 })
    expect(service.list('M1', SLOT)[0].offline).toBe(false)
  })

  it('waits out a line that is down when a kept upload asks for new credentials', async () => {
    const store = memoryStore()
    await store.set('upload:R1', keptRecord())
    await store.set('file:R1', file())
    const { service, clients, api, notifyFailure } = setup(store)
    // Rejects once only. The renewal after the wait gets the default answer AUTH2.
    api.refresh.mockRejectedValueOnce({ errMsg: 'request:fail network' })
    await service.restore('M1')
    await settle()
    const [{ options, client, info }] = clients
    options.onUploadStarted!(info)
    await settle()
    // The client has to be stopped, because it cannot go on without credentials; the restart after
    // 3000 ms then raises onUploadStarted again.
    expect(client.stopUpload).toHaveBeenCalled()
    expect(service.list('M1', SLOT)[0].offline).toBe(true)
    vi.mocked(client.startUpload).mockClear()
    await vi.advanceTimersByTimeAsync(3000)
    expect(client.startUpload).toHaveBeenCalledTimes(1)
    options.onUploadStarted!(info)
    await settle()
    expect(client.setUploadAuthAndAddress).toHaveBeenCalledWith(info, 'AUTH2', 'ADDRESS', 'V1')
    expect(service.list('M1', SLOT)[0].offline).toBe(false)
    expect(notifyFailure).not.toHaveBeenCalled()
  })

  // Each row brings a function that fires the failure. With restartLimit at 3, three InternalError
  // events are borne and the fourth ends the upload; any progress in between would change that
  // count.
  it.each([
    ['the failure the client reports', (o: VodClientOptions, i: VodUploadInfo) => o.onUploadFailed!(i, 'AccessDenied', 'denied'), '上传视频失败'],
    [
      'a fourth service error without progress',
      (o: VodClientOptions, i: VodUploadInfo) => [1, 2, 3, 4].forEach(() => o.onInternalError!(i, 'InternalError', 'x')),
      '上传视频失败',
    ],
  ])('loses the upload, says so and forgets it after %s', async (_case, happen, message) => {
    const { service, clients, notifyFailure, store } = setup()
    await service.start({ owner: 'M1', slot: SLOT, file: file(), facts, persist: true })
    const [{ options, info }] = clients
    options.onUploadStarted!(info)
    await settle()
    happen(options, info)
    await settle()
    expect(notifyFailure).toHaveBeenCalledWith(message)
    expect(service.list('M1', SLOT)).toEqual([])
    // Both the record and the file must go, or the next restore would bring back an upload already
    // reported as lost.
    expect(await store.keys()).toEqual([])
  })
})

describe('what the tiles say', () => {
  // One decimal is kept and rounded, so 10.26 becomes 10.3; the unit is written once, after the
  // total.
  it.each([
    [0, 20 * MB, '0.0 / 20.0 MB'],
    [10.26 * MB, 20 * MB, '10.3 / 20.0 MB'],
  ])('amount %d of %d', (loaded, total, text) => {
    expect(amountText(loaded, total)).toBe(text)
  })

  // Parts of a second round up, so 0.2 shows 1 and not 0. Seconds after minutes are padded to two
  // digits, and from an hour on the seconds are left out.
  it.each([
    [null, ''],
    [0.2, '剩余 1 秒'],
    [40, '剩余 40 秒'],
    [65, '剩余 1 分 05 秒'],
    [3 * 3600 + 120, '剩余 3 小时 2 分'],
  ])('time left %s s', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text)
  })

  it('smooths the rate and starts again after a drop', () => {
    // A gap must last at least 500 ms to count, and a new measurement weighs 0.5 against the old
    // rate. The sample at 100 ms therefore gives no rate yet.
    const meter = rateMeter(500, 0.5)
    meter.sample(0, 0)
    meter.sample(100, 100)
    expect(meter.rate()).toBeNull()
    meter.sample(1000, 1000)
    expect(meter.rate()).toBe(1000)
    meter.sample(4000, 2000)
    // 3000 bytes in 1 s, averaged with the earlier 1000 per second, gives 2000.
    expect(meter.rate()).toBe(2000)
    meter.sample(0, 3000)
    meter.sample(500, 4000)
    // The drop to 0 moves the starting point but keeps the old rate: 500 per second averaged with
    // 2000 gives 1250.
    expect(meter.rate()).toBe(1250)
    // Nothing moved for over five seconds: no rate to tell.
    expect(meter.rate(9000)).toBe(1250)
    expect(meter.rate(9001)).toBeNull()
    // The line comes back: the burst it held back is no rate; the next gap measures one.
    meter.sample(600_500, 20_000)
    expect(meter.rate(20_000)).toBeNull()
    meter.sample(601_500, 21_000)
    // Exactly 1000, since the old 1250 was discarded with the silence; blending it in would have
    // given 1125.
    expect(meter.rate(21_000)).toBe(1000)
  })

  // A lastModified of 0 counts as unknown and does not speak against a match, while any other
  // difference does.
  it.each([
    [{ lastModified: 0 }, true],
    [{ lastModified: 1 }, false],
    [{ name: 'other.mp4' }, false],
  ])('same file %o', (patch, same) => {
    expect(sameFile(facts, { ...facts, ...patch })).toBe(same)
  })
})
