/*
 * Drives the video upload component through a fake upload client whose events the tests fire by
 * hand. A chosen file is read into size, duration and dimensions, checked against the limits, and
 * added to the client; the started event then fetches credentials, progress events move the ring,
 * and the success event begins polling the backend for a file id. The latest client and its
 * callbacks sit in one shared object, so a test must choose a video before it fires events for it.
 * Timeouts and the date are faked, which lets polling, generated file names and the time left be
 * checked exactly.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findVODUploadVoucher, findVODVideoInfo, refreshUploadVoucher } from '@/api/upload'
import { AliUpload, type VideoEntry } from '@/components/aliUpload'
import { fitAllowance } from '@/components/aliUpload/videoList'
import { modal, toast } from '@/platform/feedback'
import { openChooser, readVideo, type ChosenVideo } from '@/platform/media'
import type { VodClient, VodClientOptions, VodUploadInfo } from '@/uploads/vod'

vi.mock('@/api/upload', () => ({ findVODUploadVoucher: vi.fn(), findVODVideoInfo: vi.fn(), refreshUploadVoucher: vi.fn() }))
// The dialog answers yes by default, so deleting and cancelling go ahead unless a test queues a
// single false.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => true) }))
// The chooser resolves with no files: in these tests a file arrives through the change event of
// the input instead.
vi.mock('@/platform/media', () => ({ readVideo: vi.fn(), openChooser: vi.fn(async () => []), releasePath: vi.fn() }))

/** The upload client as the component sees it: calls recorded, events fired by the test. */
const fake = vi.hoisted(() => ({ options: null as unknown as VodClientOptions, client: null as unknown as VodClient }))
// The factory is hoisted above ordinary constants, which is why the object it fills is created
// with vi.hoisted.
vi.mock('@/uploads/vod', () => ({
  // Each client created replaces the options and client held in the shared object. With two
  // components mounted, events fired there go to the one whose client was made last.
  loadVodClient: async () => (options: VodClientOptions) => {
    // One list per client, shared by the methods below. listFiles hands out this very array, so an
    // index passed to deleteFile refers to the current order and shifts after a removal.
    const files: VodUploadInfo[] = []
    fake.options = options
    fake.client = {
      addFile: vi.fn((file: Blob, name: string, extra?: { key?: string; userData?: string }) => {
        // The same object is kept in the list and returned, and the tests pass it back with each
        // event, as the identity of the upload.
        const info: VodUploadInfo = { file, name, key: extra?.key ?? '', userData: extra?.userData, state: 'Ready' }
        files.push(info)
        return info
      }),
      startUpload: vi.fn(),
      stopUpload: vi.fn(),
      setUploadAuthAndAddress: vi.fn((info: VodUploadInfo, _auth: string, _address: string, videoId: string) => {
        // Writes the id onto the entry itself, so later events for this file carry the videoId
        // from the voucher.
        info.videoId = videoId
      }),
      resumeUploadWithAuth: vi.fn(),
      cancelFile: vi.fn(),
      deleteFile: vi.fn((index: number) => void files.splice(index, 1)),
      cleanList: vi.fn(() => void files.splice(0)),
      listFiles: () => files,
    }
    return fake.client
  },
}))

const MB = 1024 * 1024
/**
 * Counts the videos made so far, giving each one a path of its own.
 */
let chosen = 0

/**
 * The defaults lie within the component's standard limits: 100 MB, two minutes, 1920 × 1080. The
 * overrides are spread last, so an explicit undefined width replaces 1920, which the case with
 * absent dimensions depends on.
 */
function video(meta: Partial<ChosenVideo> = {}): ChosenVideo {
  chosen += 1
  return {
    path: `blob:video-${chosen}`,
    file: new Blob(['v']),
    name: 'performance.MP4',
    size: 100 * MB,
    duration: 120,
    width: 1920,
    height: 1080,
    ...meta,
  }
}

const voucher = (videoId: string) => ({ res: { uploadAuth: 'AUTH', uploadAddress: 'ADDRESS', videoId } })

/**
 * Sends a video through the file input and returns the client's newest entry. The File placed
 * there just sets off the change; size, duration and dimensions come from the queued readVideo
 * answer, which must therefore be in place before the event.
 */
async function choose(wrapper: VueWrapper, meta: Partial<ChosenVideo> = {}): Promise<VodUploadInfo | undefined> {
  vi.mocked(readVideo).mockResolvedValueOnce(video(meta))
  const input = wrapper.get('input[type="file"]')
  // A plain array cannot be assigned to an input's files, so the property is redefined;
  // configurable allows a second choice on the same input to redefine it again.
  Object.defineProperty(input.element, 'files', { value: [new File(['v'], 'performance.MP4')], configurable: true })
  await input.trigger('change')
  await flushPromises()
  // The client is made when the first upload starts: a refused choice may find none yet.
  return fake.client?.listFiles().at(-1)
}

/** Chooses a video and takes it through the voucher to a finished upload. */
async function uploaded(wrapper: VueWrapper, videoId: string): Promise<VodUploadInfo> {
  // The order matters: the voucher is queued first, the started event asks for it, and the flush
  // lets its videoId reach the entry before the success event, since polling needs that id.
  vi.mocked(findVODUploadVoucher).mockResolvedValueOnce(voucher(videoId))
  const info = (await choose(wrapper))!
  fake.options.onUploadStarted!(info)
  await flushPromises()
  fake.options.onUploadSucceed!(info)
  return info
}

const videos = (wrapper: VueWrapper) => (wrapper.vm as unknown as { videos: VideoEntry[] }).videos
/**
 * Uses find, not get, because several tests check that the tile is absent.
 */
const addTile = (wrapper: VueWrapper) => wrapper.find('[role="button"][aria-label="上传视频"]')

describe('aliUpload', () => {
  beforeEach(() => {
    // Just these three are faked. Anything else stays real, so flushPromises still settles while
    // the poll timers stand still until a test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The generated upload name is built from this clock, so it can be compared literally as
    // 1735689600000.MP4.
    vi.setSystemTime(1_735_689_600_000)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Cases with empty props test the defaults: at most 500 MB, at most 10 minutes and a 480P floor.
  // A limit of 0 switches that check off, and a null message means the video is accepted.
  // Durations are given in minutes: 0.5 is reported as 30 秒 and 1 as 60 秒, while 2, passed as a
  // string, is reported as 2 分钟. The floor is not simply the shorter side against 480, since 720 ×
  // 404 passes. Dimensions of 0 × 0 are refused, but absent ones are not checked.
  it.each([
    ['maxSize 500 refuses 500.5 MB', {}, { size: 500.5 * MB }, '文件大小不能超过500 M'],
    ['maxSize 0 takes any size', { maxSize: 0 }, { size: 5000 * MB }, null],
    ['minSize 10 refuses 5 MB', { minSize: 10 }, { size: 5 * MB }, '文件大小不能小于10 M'],
    ['minDuration 0.5 refuses 20 s in seconds', { minDuration: 0.5 }, { duration: 20 }, '视频长度不能小于30 秒'],
    ['minDuration 1 refuses 50 s in seconds', { minDuration: 1 }, { duration: 50 }, '视频长度不能小于60 秒'],
    ['minDuration 2 refuses 90 s in minutes', { minDuration: '2' }, { duration: 90 }, '视频长度不能小于2 分钟'],
    ['maxDuration 10 takes 600 s', {}, { duration: 600 }, null],
    ['maxDuration 10 refuses 601 s', {}, { duration: 601 }, '视频长度不能超过10 分'],
    ['maxDuration 0 takes any length', { maxDuration: 0 }, { duration: 7200 }, null],
    ['fileMaxPx 1080 refuses 2160P', { fileMaxPx: 1080 }, { width: 3840, height: 2160 }, '不能上传超过1080P的视频'],
    ['the floor refuses 640 × 360', {}, { width: 640, height: 360 }, '不能上传小于480P的视频'],
    ['the floor takes 720 × 404', {}, { width: 720, height: 404 }, null],
    ['fileMinPx 720 takes 1280 × 720', { fileMinPx: 720 }, { width: 1280, height: 720 }, null],
    ['fileMinPx 720 takes a portrait 720 × 1280', { fileMinPx: 720 }, { width: 720, height: 1280 }, null],
    ['fileMinPx 720 refuses 1280 × 640', { fileMinPx: 720 }, { width: 1280, height: 640 }, '不能上传小于720P的视频'],
    ['the floor refuses dimensions 0 × 0', {}, { width: 0, height: 0 }, '不能上传小于480P的视频'],
    ['absent dimensions pass', { fileMaxPx: 1080 }, { width: undefined, height: undefined }, null],
  ])('%s', async (_case, props, meta, message) => {
    const wrapper = mount(AliUpload, { props })
    const info = await choose(wrapper, meta)
    // A refusal leaves no entry and keeps the add tile. An accepted video takes the single place,
    // so the tile goes and the upload starts at once.
    if (message) {
      expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
      expect(videos(wrapper)).toEqual([])
      expect(addTile(wrapper).exists()).toBe(true)
    } else {
      expect(toast).not.toHaveBeenCalled()
      expect(videos(wrapper)).toEqual([expect.objectContaining({ state: 0, progress: 0 })])
      expect(info?.userData).toBe('{"Vod":{}}')
      expect(fake.client.startUpload).toHaveBeenCalled()
      expect(addTile(wrapper).exists()).toBe(false)
    }
  })

  it('keeps the spinner on the add tile until the chosen video has been read', async () => {
    // As in the browser: the chooser reports closing after the component has taken the file.
    vi.mocked(openChooser).mockImplementationOnce(
      (input) => new Promise((resolve) => input.addEventListener('change', () => resolve([]), { once: true })),
    )
    // Holding on to the resolver keeps the reading open for as long as the test needs.
    let read!: (chosen: ChosenVideo) => void
    vi.mocked(readVideo).mockReturnValueOnce(new Promise((resolve) => (read = resolve)))
    const wrapper = mount(AliUpload)
    await addTile(wrapper).trigger('click')
    expect(addTile(wrapper).find('.van-loading').exists()).toBe(true)

    const input = wrapper.get('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [new File(['v'], 'performance.MP4')], configurable: true })
    await input.trigger('change')
    await flushPromises()
    // The change event has already closed the chooser by now, so what keeps the spinner turning is
    // the unfinished reading.
    expect(addTile(wrapper).find('.van-loading').exists()).toBe(true)

    // Refused, so the add tile stays: with its camera icon again.
    read(video({ width: 640, height: 360 }))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '不能上传小于480P的视频', icon: 'none' })
    expect(addTile(wrapper).find('.van-loading').exists()).toBe(false)
  })

  it('creates its client with the upload settings', async () => {
    mount(AliUpload)
    await flushPromises()
    expect(fake.options).toMatchObject({ timeout: 6000000, region: 'cn-shanghai', retryCount: 3, retryDuration: 3000 })
  })

  it('gets credentials per file, caps the ring at 99 and confirms at the fifth question', async () => {
    const wrapper = mount(AliUpload)
    vi.mocked(findVODUploadVoucher).mockResolvedValueOnce(voucher('V1'))
    const info = (await choose(wrapper))!
    fake.options.onUploadStarted!(info)
    await flushPromises()
    // The extension comes from the chosen performance.MP4, with its capitals kept; the rest of the
    // name is replaced by the time.
    expect(findVODUploadVoucher).toHaveBeenCalledWith({ title: '1735689600000.MP4', fileName: '1735689600000.MP4' })
    expect(fake.client.setUploadAuthAndAddress).toHaveBeenCalledWith(info, 'AUTH', 'ADDRESS', 'V1')
    expect(videos(wrapper)[0]).toMatchObject({ state: 1, videoId: 'V1' })

    fake.options.onUploadProgress!(info, { loaded: 50, total: 100, percent: 0.5 })
    await flushPromises()
    expect(wrapper.text()).toContain('50%')
    // A percent of 1 would be 100, but the ring stops at 99: the last step is kept for the moment
    // the backend supplies a file id.
    fake.options.onUploadProgress!(info, { loaded: 100, total: 100, percent: 1 })
    await flushPromises()
    expect(videos(wrapper)[0].progress).toBe(99)

    // An empty file id means the backend is not ready yet, so the entry stays in state 1 and is
    // asked about again.
    vi.mocked(findVODVideoInfo).mockResolvedValue({ res: { fileId: '' } })
    fake.options.onUploadSucceed!(info)
    // The questions come at 3, 6, 9 and 12 seconds, the first after a full interval. The async
    // form lets promises settle between timers, so each answer is handled before the clock moves
    // on. The fifth question, at 15 seconds, gets the id.
    await vi.advanceTimersByTimeAsync(4 * 3000)
    expect(findVODVideoInfo).toHaveBeenCalledTimes(4)
    expect(videos(wrapper)[0].state).toBe(1)
    vi.mocked(findVODVideoInfo).mockResolvedValue({ res: { fileId: 'F1' } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(findVODVideoInfo).toHaveBeenLastCalledWith({ videoId: 'V1' })
    expect(videos(wrapper)[0]).toMatchObject({ state: 2, progress: 100, id: 'F1' })
    expect(wrapper.find('[aria-label="删除视频"]').exists()).toBe(true)
    // Choosing, progress and confirmation together have produced a single change event.
    expect(wrapper.emitted('change')).toHaveLength(1)
  })

  // The storage holds the whole video: a slow backend or a line down while it is processed
  // never costs the member the upload; the questions go on, further apart, until the id comes.
  it.each([
    ['the backend takes longer than six questions', () => vi.mocked(findVODVideoInfo).mockResolvedValue({ res: { fileId: '' } })],
    ['the question itself fails (no line)', () => vi.mocked(findVODVideoInfo).mockRejectedValue({ errMsg: 'request:fail network' })],
  ])('keeps a fully sent video in 处理中 when %s, and takes its file id when it comes', async (_case, fail) => {
    fail()
    const wrapper = mount(AliUpload)
    await uploaded(wrapper, 'V1')
    // Six questions fit into these 18 seconds at the usual interval; from the seventh on the gaps
    // grow.
    await vi.advanceTimersByTimeAsync(6 * 3000)
    expect(findVODVideoInfo).toHaveBeenCalledTimes(6)
    // Backing off: the seventh question waits longer than the usual interval.
    await vi.advanceTimersByTimeAsync(3000)
    expect(findVODVideoInfo).toHaveBeenCalledTimes(6)
    // Two more minutes without an id change nothing for the member: no toast, the entry still
    // shown as processing, and the file still in the client's list.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(toast).not.toHaveBeenCalled()
    expect(videos(wrapper)).toHaveLength(1)
    expect(wrapper.text()).toContain('处理中')
    expect(fake.client.deleteFile).not.toHaveBeenCalled()
    // The reset drops the unhelpful answer before the good one is set.
    vi.mocked(findVODVideoInfo)
      .mockReset()
      .mockResolvedValue({ res: { fileId: 'F1' } })
    // The next question has to fall within this minute, so the growing interval must not push it
    // further off than that.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(videos(wrapper)[0]).toMatchObject({ state: 2, id: 'F1' })
  })

  it('confirms each of several videos on its own poll', async () => {
    // The file id is derived from the videoId asked about, so an answer given to the wrong entry
    // would show in the final order.
    vi.mocked(findVODVideoInfo).mockImplementation(async ({ videoId }) => ({ res: { fileId: `F-${videoId}` } }))
    const wrapper = mount(AliUpload)
    ;(wrapper.vm as unknown as { videosCount: number }).videosCount = 2
    await uploaded(wrapper, 'V1')
    // Sets the two polls one second apart. The first questions are due at 3 and 4 seconds, and the
    // 3 seconds advanced below end exactly at 4, so both have been answered by then.
    await vi.advanceTimersByTimeAsync(1000)
    await uploaded(wrapper, 'V2')
    await vi.advanceTimersByTimeAsync(3000)
    expect(videos(wrapper).map((v) => v.id)).toEqual(['F-V1', 'F-V2'])
  })

  it('restarts the queue after a service error three times without progress, then reports the upload failed', async () => {
    const wrapper = mount(AliUpload)
    vi.mocked(findVODUploadVoucher).mockResolvedValueOnce(voucher('V1'))
    const info = (await choose(wrapper))!
    fake.options.onUploadStarted!(info)
    await flushPromises()
    // Forgets the start made by choosing the video, so the counts below are restarts alone.
    vi.mocked(fake.client.startUpload).mockClear()

    for (let i = 0; i < 3; i++) fake.options.onInternalError!(info, 'InternalError', 'service trouble')
    expect(fake.client.startUpload).toHaveBeenCalledTimes(3)
    // Progress in between counts as getting somewhere: the bound starts again.
    fake.options.onUploadProgress!(info, { loaded: 10, total: 100, percent: 0.1 })
    // The progress event has set the count back to zero, so these three errors are again answered
    // with restarts, six in all.
    for (let i = 0; i < 3; i++) fake.options.onInternalError!(info, 'InternalError', 'service trouble')
    expect(videos(wrapper)).toHaveLength(1)
    expect(fake.client.startUpload).toHaveBeenCalledTimes(6)

    // The fourth error in a row without progress passes the bound: no further restart, the entry
    // is removed and the add tile returns.
    fake.options.onInternalError!(info, 'InternalError', 'service trouble')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '上传视频失败', icon: 'error', duration: 2000 })
    expect(videos(wrapper)).toEqual([])
    expect(addTile(wrapper).exists()).toBe(true)
  })

  // Covers three ways to fail: a request that rejects, one that resolves with a code and no
  // result, and an error event from the client. All must end alike, with the client stopped, the
  // entry removed and its place given back.
  it.each([
    [
      'a failed voucher request',
      async (info: VodUploadInfo) => {
        vi.mocked(findVODUploadVoucher).mockRejectedValueOnce({ errMsg: 'request:fail network' })
        fake.options.onUploadStarted!(info)
      },
    ],
    [
      'a refused voucher request',
      async (info: VodUploadInfo) => {
        vi.mocked(findVODUploadVoucher).mockResolvedValueOnce({ code: 1001, message: '上传视频失败' } as never)
        fake.options.onUploadStarted!(info)
      },
    ],
    ['a reported upload failure', async (info: VodUploadInfo) => fake.options.onUploadFailed!(info, 'AccessDenied', 'denied')],
  ])('does not leave an entry stuck after %s', async (_case, happen) => {
    const wrapper = mount(AliUpload)
    const info = (await choose(wrapper))!
    await happen(info)
    await flushPromises()
    expect(fake.client.stopUpload).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '上传视频失败', icon: 'error', duration: 2000 })
    expect(videos(wrapper)).toEqual([])
    expect(addTile(wrapper).exists()).toBe(true)
  })

  it('renews expired credentials and resumes the upload', async () => {
    vi.mocked(refreshUploadVoucher).mockResolvedValue({ res: { uploadAuth: 'AUTH2', uploadAddress: 'ADDRESS', videoId: 'V1' } })
    const wrapper = mount(AliUpload)
    vi.mocked(findVODUploadVoucher).mockResolvedValueOnce(voucher('V1'))
    const info = (await choose(wrapper))!
    fake.options.onUploadStarted!(info)
    await flushPromises()
    // The renewal uses the videoId remembered from the first voucher and resumes with the new auth
    // alone. The entry stays in the list, so expiry does not count as a failure.
    fake.options.onUploadTokenExpired!(info)
    await flushPromises()
    expect(refreshUploadVoucher).toHaveBeenCalledWith({ videoId: 'V1' })
    expect(fake.client.resumeUploadWithAuth).toHaveBeenCalledWith('AUTH2')
    expect(videos(wrapper)).toHaveLength(1)
  })

  it('tells MB sent of MB total while uploading, "处理中" until the file id, and cancels from its own control', async () => {
    vi.mocked(findVODVideoInfo).mockResolvedValue({ res: { fileId: '' } })
    const wrapper = mount(AliUpload)
    vi.mocked(findVODUploadVoucher).mockResolvedValueOnce(voucher('V1'))
    // The Blob really holds 2 MB, in agreement with the totals in the events below; the default
    // one has a single byte.
    const info = (await choose(wrapper, { file: new Blob([new Uint8Array(2 * MB)]) }))!
    fake.options.onUploadStarted!(info)
    await flushPromises()
    // Two samples one second apart give the speed: from 0.5 to 1 MB is 0.5 MB per second, and the
    // remaining 1 MB then takes 2 seconds.
    fake.options.onUploadProgress!(info, { loaded: 0.5 * MB, total: 2 * MB, percent: 0.25 })
    vi.advanceTimersByTime(1000)
    fake.options.onUploadProgress!(info, { loaded: 1 * MB, total: 2 * MB, percent: 0.5 })
    await flushPromises()
    const status = () => wrapper.get('[data-test="upload-status"]')
    expect(status().get('[data-test="upload-amount"]').text()).toBe('1.0 / 2.0 MB')
    expect(status().get('[data-test="upload-time-left"]').text()).toBe('剩余 2 秒')

    fake.options.onUploadSucceed!(info)
    await flushPromises()
    expect(wrapper.text()).toContain('处理中')
    // Once everything is sent there is nothing left to cancel, so the button goes while the text
    // says 处理中.
    expect(status().find('button').exists()).toBe(false)

    // A second component brings its own client, with fresh mocks, so the cancel calls checked
    // below belong to this upload alone.
    const second = mount(AliUpload)
    vi.mocked(findVODUploadVoucher).mockResolvedValueOnce(voucher('V2'))
    const other = (await choose(second))!
    fake.options.onUploadStarted!(other)
    await flushPromises()
    // 取消上传 asks first: declined, the upload goes on.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await second.get('[data-test="upload-status"]').get('button').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '取消上传', showCancel: true }))
    expect(fake.client.cancelFile).not.toHaveBeenCalled()
    expect(videos(second)).toHaveLength(1)
    // The queued refusal is used up, so this time the dialog answers yes, and the file is
    // cancelled by its index in the client's list.
    await second.get('[data-test="upload-status"]').get('button').trigger('click')
    await flushPromises()
    expect(fake.client.cancelFile).toHaveBeenCalledWith(0)
    expect(videos(second)).toEqual([])
    expect(addTile(second).exists()).toBe(true)
  })

  it('takes existing videos with getData: allowance 1 and one video hide the add tile until it is removed', async () => {
    const wrapper = mount(AliUpload)
    await flushPromises()
    ;(wrapper.vm as unknown as { getData: (list: VideoEntry[]) => void }).getData([
      { id: 'F0', url: 'F0', coverUrl: '/cover.jpg', state: 2, progress: 100 },
    ])
    await flushPromises()
    expect(addTile(wrapper).exists()).toBe(false)
    expect(wrapper.get('img').attributes('src')).toBe('/cover.jpg')

    await wrapper.get('[aria-label="删除视频"]').trigger('click')
    await flushPromises()
    expect(videos(wrapper)).toEqual([])
    // This video was handed in as already stored and never entered the client's list, so removing
    // it must not cancel anything there.
    expect(fake.client.cancelFile).not.toHaveBeenCalled()
    expect(addTile(wrapper).exists()).toBe(true)
  })

  it('never holds more than its allowance: stored videos handed in beside a running upload make room for it', async () => {
    const wrapper = mount(AliUpload)
    await flushPromises()
    await choose(wrapper)
    expect(videos(wrapper)).toEqual([expect.objectContaining({ state: 0 })])
    // A 2-video field whose two stored videos come back while a new upload runs.
    const vm = wrapper.vm as unknown as { getData: (list: VideoEntry[]) => void; videosCount: number }
    // Raises the allowance while one upload is already running. Three entries then meet a field
    // for two: S2, the last stored video, gives way, the running upload stays, and no place is
    // left.
    vm.videosCount = 2
    vm.getData([
      { id: 'S1', url: 'S1', coverUrl: '', state: 2, progress: 100 },
      { id: 'S2', url: 'S2', coverUrl: '', state: 2, progress: 100 },
      ...videos(wrapper),
    ])
    await flushPromises()
    // A running upload has no id yet, which is how it is told apart from the stored ones here.
    expect(videos(wrapper).map((v) => v.id ?? 'running')).toEqual(['S1', 'running'])
    expect(vm.videosCount).toBe(0)
    // The parent must learn of the dropped video as well: the last change event carries the
    // shortened list.
    expect(wrapper.emitted('change')?.at(-1)?.[0]).toHaveLength(2)
  })

  // Each dropped video adds one to the allowance: with three held and 0, one goes and 1 is left. A
  // stored video the member had removed before goes ahead of the last one, so S1 gives way to S2.
  // With nothing stored to drop, the list and the allowance stay as they were.
  it.each([
    ['within the allowance nothing changes', ['S1', 'up'], 1, [], ['S1', 'up'], 1],
    ['one over: the last stored makes room', ['S1', 'S2', 'up'], 0, [], ['S1', 'up'], 1],
    ['one over: a stored one removed before goes first', ['S1', 'S2', 'up'], 0, ['S1'], ['S2', 'up'], 1],
    ['running uploads stay even past the allowance', ['up', 'up'], 1, [], ['up', 'up'], 1],
  ])('fitting a field: %s', (_case, held, allowance, removed, kept, left) => {
    // Stored videos carry an id and running uploads an uploadKey, here random so that two of them
    // differ.
    const list = held.map((id) => (id === 'up' ? { uploadKey: `k${Math.random()}` } : { id }))
    const fitted = fitAllowance(list, allowance, new Set(removed))
    expect(fitted.videos.map((v) => ('id' in v ? v.id : 'up'))).toEqual(kept)
    expect(fitted.allowance).toBe(left)
  })

  it('keeps a video whose deletion is not confirmed, and draws a stored video without cover as the video placeholder', async () => {
    const wrapper = mount(AliUpload)
    await flushPromises()
    ;(wrapper.vm as unknown as { getData: (list: VideoEntry[]) => void }).getData([{ id: 'F0', url: 'F0', coverUrl: '', state: 2, progress: 100 }])
    await flushPromises()
    // An empty cover address must not produce an image element; the placeholder icon is drawn
    // instead.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[data-test="video-placeholder"] .van-icon-video-o').exists()).toBe(true)
    vi.mocked(modal).mockResolvedValueOnce(false)
    await wrapper.get('[aria-label="删除视频"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '删除视频', showCancel: true }))
    expect(videos(wrapper)).toHaveLength(1)
  })

  it('removes a confirmed upload from the client too, and clear empties everything', async () => {
    vi.mocked(findVODVideoInfo).mockResolvedValue({ res: { fileId: 'F1' } })
    const wrapper = mount(AliUpload)
    await uploaded(wrapper, 'V1')
    // One polling interval is enough, as the first question already gets F1.
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.get('[aria-label="删除视频"]').trigger('click')
    await flushPromises()
    expect(fake.client.cancelFile).toHaveBeenCalledWith(0)
    expect(fake.client.deleteFile).toHaveBeenCalledWith(0)

    // A new video can be chosen here because the deletion gave the single place back.
    await choose(wrapper)
    const vm = wrapper.vm as unknown as { clear: () => void; videosCount: number }
    vm.clear()
    await flushPromises()
    expect(fake.client.cleanList).toHaveBeenCalled()
    expect(videos(wrapper)).toEqual([])
    // Clearing restores the allowance along with emptying the list; otherwise the field could take
    // no further video.
    expect(vm.videosCount).toBe(1)
  })
})
