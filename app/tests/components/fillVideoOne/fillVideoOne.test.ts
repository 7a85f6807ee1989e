/*
 * Follows the one-video sheet through repeated openings and saves with a stubbed uploader. The
 * contest's configuration supplies the size limit and the work's group the length limit, and both
 * reach the uploader as props. The sheet keeps state between openings, namely the configuration
 * already asked for and the videos of the last work, so several tests open it more than once on
 * the same mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findContestConfigs, supplyEntryWorks } from '@/api/contest'
import { FillVideoOne } from '@/components/fillVideoOne'
import { toast } from '@/platform/feedback'
import { uploaders } from '../fillVideo/uploaderStub'

vi.mock('@/api/contest', () => ({ findContestConfigs: vi.fn(), supplyEntryWorks: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/components/aliUpload', async () => ({ AliUpload: (await import('../fillVideo/uploaderStub')).AliUploadStub }))

const work = (id: string, contestGroupId: string, contestId = 'c1') => ({ id, contestId, fileIds: '', contestGroupId, index: 0 })
/**
 * fileMaxSize applies to the whole contest, while maxDur belongs to a group and is found through
 * the work's contestGroupId.
 */
const config = { contest: { state: 1, fileMaxSize: 300 }, contestGroups: [{ id: 'g1', maxDur: 6 }] }

async function mountSheet() {
  const wrapper = mount(FillVideoOne, { attachTo: document.body })
  const open = async (w: ReturnType<typeof work>) => {
    await (wrapper.vm as unknown as { open: (w: object) => Promise<void> }).open(w)
    await flushPromises()
  }
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.vx-fill button')].find((b) => b.textContent?.includes(text))!
  // Read at call time, because a stub adds itself to the array when it is mounted; the last record
  // belongs to the newest one.
  const uploader = () => uploaders[uploaders.length - 1]
  return { wrapper, open, button, uploader }
}

beforeEach(() => {
  vi.mocked(findContestConfigs)
    .mockReset()
    .mockResolvedValue(config as never)
  vi.mocked(supplyEntryWorks).mockReset()
  vi.mocked(toast).mockReset()
  uploaders.length = 0
  document.body.innerHTML = ''
})

describe('one-video sheet', () => {
  it('asks each contest once and resets the length for a group that matches none', async () => {
    const { open, uploader } = await mountSheet()
    await open(work('w1', 'g1'))
    expect(uploader().props).toMatchObject({ maxSize: 300, maxDuration: 6 })
    await open(work('w2', 'g-unknown'))
    expect(findContestConfigs).toHaveBeenCalledTimes(1)
    // The size still comes from the remembered configuration, but no group matches, so the length
    // falls back to 10 and does not keep the 6 of the previous work.
    expect(uploader().props).toMatchObject({ maxSize: 300, maxDuration: 10 })
    expect(document.body.textContent).toContain('大小300M以内。')
  })

  it('shows "活动已结束" for an ended contest but opens, keeping no memory of it', async () => {
    // Set for every call, not once, because the second opening asks again and gets the same
    // answer.
    vi.mocked(findContestConfigs).mockResolvedValue({ contest: { state: 100 } } as never)
    const { open, uploader } = await mountSheet()
    await open(work('w1', 'g1'))
    expect(toast).toHaveBeenCalledWith({ title: '活动已结束', icon: 'error' })
    expect(document.body.textContent).toContain('上传参演作品')
    // This configuration names no limits, so the sheet shows its defaults of 500 and 10.
    expect(uploader().props).toMatchObject({ maxSize: 500, maxDuration: 10 })
    await open(work('w2', 'g1'))
    // Both works belong to contest c1, so a second request shows that the ended configuration was
    // not kept.
    expect(findContestConfigs).toHaveBeenCalledTimes(2)
  })

  it('checks, saves the file ids and hands the work back; a refusal keeps the sheet', async () => {
    const { wrapper, open, button, uploader } = await mountSheet()
    const target = work('w1', 'g1')
    await open(target)
    button('确定').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '请上传作品', icon: 'error' })

    const exposed = wrapper.findComponent({ name: 'AliUpload' }).vm as unknown as { put: (l: object[]) => void }
    // State 1 is an unfinished upload without an id, which gives a different message from an empty
    // uploader.
    exposed.put([{ url: 'a', coverUrl: '', state: 1, progress: 50 }])
    button('确定').click()
    expect(toast).toHaveBeenLastCalledWith({ title: '文件未上传完成', icon: 'error' })

    exposed.put([
      { url: 'a', coverUrl: '', state: 2, progress: 100, id: 'f1' },
      { url: 'b', coverUrl: '', state: 2, progress: 100, id: 'f2' },
    ])
    // The refusal arrives as a resolved answer with a code, not as a rejection, and must not be
    // taken for success.
    vi.mocked(supplyEntryWorks).mockResolvedValueOnce({ code: 1001, message: 'x' } as never)
    button('确定').click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'error' })
    expect(wrapper.emitted('submit')).toBeUndefined()

    // The same two videos are still held after the refusal, so confirming again is enough to
    // retry.
    vi.mocked(supplyEntryWorks).mockResolvedValueOnce({})
    button('确定').click()
    await flushPromises()
    expect(supplyEntryWorks).toHaveBeenLastCalledWith({ id: 'w1', fileIds: 'f1,f2' })
    expect(toast).toHaveBeenLastCalledWith({ title: '上传作品成功', icon: 'success' })
    // The work comes back with the new ids joined in fileIds, where it was opened with an empty
    // string.
    expect(wrapper.emitted('submit')).toEqual([[{ ...target, fileIds: 'f1,f2' }]])
    expect(uploader().cleared).toBeGreaterThan(0)
  })

  it('shows the same work as it was left, and empties the uploader for another work', async () => {
    const { wrapper, open, button, uploader } = await mountSheet()
    await open(work('w1', 'g1'))
    const exposed = wrapper.findComponent({ name: 'AliUpload' }).vm as unknown as { put: (l: object[]) => void }
    exposed.put([{ url: 'a', coverUrl: '', state: 2, progress: 100, id: 'f1' }])
    // Cancelling reports the event but leaves the uploader's contents alone.
    button('取消').click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    await open(work('w1', 'g1'))
    // The same work id finds its video still there, while w2 below must start empty, or f1 could
    // be saved to the wrong work.
    expect(uploader().videos).toHaveLength(1)
    await open(work('w2', 'g1'))
    expect(uploader().videos).toHaveLength(0)
  })
})
