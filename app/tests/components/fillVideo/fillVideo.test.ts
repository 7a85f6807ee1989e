/*
 * Runs the multi-file sheet from open to cancel or submit, with the API, the toasts and the three
 * uploaders mocked. Opening loads the entry and the contest configuration, draws the fields over
 * several frames and hands stored videos to the uploader later, so the tests move a fake clock to
 * reach each stage. The stubbed uploaders record what they receive in the shared uploaders array
 * and let a test act as the user.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findContestConfigs, findWorksEditInfo, supplyEntryWorks } from '@/api/contest'
import { FillVideo } from '@/components/fillVideo'
import { toast } from '@/platform/feedback'
import { uploaders } from './uploaderStub'

vi.mock('@/api/contest', () => ({ findContestConfigs: vi.fn(), findWorksEditInfo: vi.fn(), supplyEntryWorks: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
// Vitest hoists vi.mock above the imports, so the factory loads the stub itself. It gets the same
// module as the static import of uploaders, which is why the array read here is the one the stub
// fills.
vi.mock('@/components/aliUpload', async () => ({ AliUpload: (await import('./uploaderStub')).AliUploadStub }))
vi.mock('@/components/fileUpload', async () => ({ FileUpload: (await import('./fileUploadStub')).FileUploadStub }))
vi.mock('@/components/ImgUpload', async () => ({ ImgUpload: (await import('./imgUploadStub')).ImgUploadStub }))

const metas = [
  { id: 'm1', additionType: 4, viewName: '演奏视频', needFlag: 1, maxCount: 2 },
  { id: 'm2', additionType: 2, viewName: '节目单', needFlag: 1 },
  { id: 'm3', additionType: 1, viewName: '曲谱' },
]
/**
 * Two stored values face three fields, so m3 starts without any stored value.
 */
const entry = {
  works: {
    additionValueList: [
      { fileId: 'v1', videoInfoVos: [{ fileId: 'v1', coverURL: '/c.png' }] },
      { fileId: '', thumpPath: '' },
    ],
  },
}
const work = { id: 'w1', contestId: 'c1', fileIds: 'v1', contestGroupId: 'g1', index: 2 }

async function openSheet({ drawn = true } = {}) {
  const wrapper = mount(FillVideo, { attachTo: document.body })
  await (wrapper.vm as unknown as { open: (w: object) => Promise<void> }).open(work)
  await flushPromises()
  // The sheet draws one field a frame before it slides up; a few frames draw them all.
  if (drawn) await vi.advanceTimersByTimeAsync(100)
  // The button is looked up anew on every call and may be undefined, hence the assertion at the
  // callers.
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.vx-fill button')].find((b) => b.textContent?.includes(text))
  return { wrapper, button }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Resetting also discards the rejections and odd answers that an earlier test installed, before
  // the working defaults are put back.
  vi.mocked(findWorksEditInfo)
    .mockReset()
    .mockResolvedValue(entry as never)
  vi.mocked(findContestConfigs)
    .mockReset()
    .mockResolvedValue({ contest: { state: 1 }, additionMetaList: metas } as never)
  vi.mocked(supplyEntryWorks).mockReset()
  vi.mocked(toast).mockReset()
  // The array is emptied in place, since the stub keeps pushing to this same object.
  uploaders.length = 0
  // Sheets are attached to the document and not unmounted by the tests, so leftovers would be
  // found by the next test's queries.
  document.body.innerHTML = ''
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers()
})

describe('multi-file sheet', () => {
  // The ended contest is the one case with a toast; the two failed loads cancel silently. The last
  // row resolves with code 1001 instead of rejecting and must still count as a failure.
  it.each([
    ['an ended contest', () => vi.mocked(findContestConfigs).mockResolvedValue({ contest: { state: 100 } } as never), true],
    ['a failed entry load', () => vi.mocked(findWorksEditInfo).mockRejectedValue(new Error('offline')), false],
    ['a failed configuration load', () => vi.mocked(findContestConfigs).mockResolvedValue({ code: 1001, message: 'x' } as never), false],
  ])('never opens for %s and reports a cancellation', async (_name, arrange, ended) => {
    arrange()
    const { wrapper } = await openSheet()
    // The sheet is built beforehand, hidden: it stays hidden.
    expect(document.querySelector<HTMLElement>('.vx-fill')?.style.display ?? 'none').toBe('none')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(vi.mocked(toast).mock.calls.length > 0).toBe(ended)
    if (ended) expect(toast).toHaveBeenCalledWith({ title: '活动已结束', icon: 'error' })
  })

  it('hands the video uploader its stored video a second after opening, with room for one more', async () => {
    await openSheet()
    expect(document.body.textContent).toContain('上传资料')
    expect(document.body.textContent).toContain('上传演奏视频：')
    expect(uploaders[0].videos).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(uploaders[0].videos.map((v) => v.id)).toEqual(['v1'])
    // The stub subtracts the list's length from videosCount when it gets stored videos. Ending at
    // 1 means the count had been set to the field's maxCount of 2 beforehand.
    expect(uploaders[0].videosCount).toBe(1)
  })

  it('is up at once with its loading state, draws its fields unseen, one a frame, and shows them all together', async () => {
    await openSheet({ drawn: false })
    const fields = () => document.querySelectorAll('.vx-fill__field').length
    const up = () => document.querySelector<HTMLElement>('.vx-fill')?.style.display !== 'none'
    const loading = () => document.querySelector('.vx-fill__loading') !== null
    const unseen = () => document.querySelector('.vx-fill__body')?.classList.contains('is-unseen') ?? false
    expect(fields()).toBe(0)
    expect(up()).toBe(true)
    expect(loading()).toBe(true)
    // Twenty milliseconds leave time for about one frame, so at least one of the three fields is
    // drawn but not the whole set.
    await vi.advanceTimersByTimeAsync(20)
    expect(fields()).toBeGreaterThan(0)
    expect(fields()).toBeLessThan(metas.length)
    expect(unseen()).toBe(true)
    expect(loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(fields()).toBe(metas.length)
    expect(unseen()).toBe(false)
    expect(loading()).toBe(false)
    // Showing the fields does not bring the stored videos in; they follow about a second later.
    expect(uploaders[0].videos).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(uploaders[0].videos.map((v) => v.id)).toEqual(['v1'])
  })

  it('keeps a video picked before the stored ones arrive', async () => {
    const { wrapper } = await openSheet()
    const exposed = wrapper.findComponent({ name: 'AliUpload' }).vm as unknown as { put: (l: object[]) => void }
    // State 1 at progress 40 is an upload still running when the stored video comes in.
    exposed.put([{ url: 'blob:new', coverUrl: '', state: 1, progress: 40 }])
    await vi.advanceTimersByTimeAsync(1000)
    // The stored video goes first and the picked one is kept behind it. Together they use both
    // places, so 2 - 2 leaves no room.
    expect(uploaders[0].videos.map((v) => v.url)).toEqual(['stored:v1', 'blob:new'])
    expect(uploaders[0].videosCount).toBe(0)
  })

  it('stops at the required image, then saves three values and hands the work back', async () => {
    const { wrapper, button } = await openSheet()
    await vi.advanceTimersByTimeAsync(1000)
    // The stored v1 already satisfies the video field, so the missing image is the first thing to
    // stop the save.
    button('确定')!.click()
    expect(toast).toHaveBeenLastCalledWith({ title: '请上传节目单', icon: 'none' })

    document.querySelector<HTMLButtonElement>('.img-upload-stub')!.click()
    vi.mocked(supplyEntryWorks).mockResolvedValueOnce({})
    button('确定')!.click()
    await flushPromises()
    const sent = vi.mocked(supplyEntryWorks).mock.calls[0][0]
    expect(sent.id).toBe('w1')
    // The picture's filename is sent as thumpPath and its url as coverUrl. The optional m3 is sent
    // too, with an empty file list, so that the values still match the fields in number.
    expect(sent.additionValueList).toMatchObject([
      { additionMetaId: 'm1', fileId: 'v1' },
      { additionMetaId: 'm2', fileId: 'i9', thumpPath: 'prog.png', coverUrl: '/prog.png' },
      { additionMetaId: 'm3', fileId: '', fileSourceList: [] },
    ])
    expect(toast).toHaveBeenLastCalledWith({ title: '上传作品成功', icon: 'success' })
    expect(wrapper.emitted('submit')).toEqual([[work]])
  })

  it('confirms nothing before the stored videos are in, then sends them', async () => {
    const { button } = await openSheet()
    document.querySelector<HTMLButtonElement>('.img-upload-stub')!.click()
    vi.mocked(supplyEntryWorks).mockResolvedValue({})
    // With the 100 ms spent in openSheet this is 671 ms after opening, and the uploader is still
    // empty. Confirming now must do nothing at all: a save would lose v1, and a message would
    // wrongly ask for a video the entry has.
    await vi.advanceTimersByTimeAsync(571)
    button('确定')!.click()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(supplyEntryWorks).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(429)
    button('确定')!.click()
    await flushPromises()
    expect(vi.mocked(supplyEntryWorks).mock.calls[0][0].additionValueList?.[0]).toMatchObject({ fileId: 'v1' })
  })

  it("sends a video's name as its source name, as for any file", async () => {
    const { wrapper, button } = await openSheet()
    await vi.advanceTimersByTimeAsync(1000)
    const exposed = wrapper.findComponent({ name: 'AliUpload' }).vm as unknown as { put: (l: object[]) => void }
    // The stub's put replaces the whole list, so the stored video is spread in first. It has no
    // name and is sent with an empty fileSourceName.
    exposed.put([...uploaders[0].videos, { url: 'blob:new', coverUrl: '', state: 2, progress: 100, id: 'v2', name: '独奏.mp4' }])
    document.querySelector<HTMLButtonElement>('.img-upload-stub')!.click()
    vi.mocked(supplyEntryWorks).mockResolvedValueOnce({})
    button('确定')!.click()
    await flushPromises()
    expect(vi.mocked(supplyEntryWorks).mock.calls[0][0].additionValueList?.[0]?.fileSourceList).toEqual([
      { id: 'v1', fileSourceName: '' },
      { id: 'v2', fileSourceName: '独奏.mp4' },
    ])
  })

  it('a deleted image is no longer given', async () => {
    const { button } = await openSheet()
    await vi.advanceTimersByTimeAsync(1000)
    document.querySelector<HTMLButtonElement>('.img-upload-stub')!.click()
    // Removal has to clear the id and path that the upload wrote into the field's value; otherwise
    // i9 would still pass the required check.
    document.querySelector<HTMLButtonElement>('.img-upload-stub-delete')!.click()
    button('确定')!.click()
    expect(toast).toHaveBeenLastCalledWith({ title: '请上传节目单', icon: 'none' })
    expect(supplyEntryWorks).not.toHaveBeenCalled()
  })

  it('stays open with "保存失败" when the save fails', async () => {
    const { wrapper, button } = await openSheet()
    await vi.advanceTimersByTimeAsync(1000)
    document.querySelector<HTMLButtonElement>('.img-upload-stub')!.click()
    vi.mocked(supplyEntryWorks).mockRejectedValueOnce(new Error('offline'))
    button('确定')!.click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'error' })
    // Without a submit event and with the sheet still showing, the user keeps the input and can
    // confirm again.
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(document.body.textContent).toContain('上传资料')
  })
})
