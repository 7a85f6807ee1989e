// @vitest-environment jsdom
// The page embeds the player page in a frame; jsdom leaves frames unloaded.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getContext } from '@/platform/router'
import { findVxaVideoInfo } from '@/api/content'
import { findTeachingVideoInfo } from '@/api/piano'
import VideoDetail from '@/pages/videos/detail.vue'
import TeachingVideoDetail from '@/pages/piano/videoDetail.vue'
import { playerParams } from '../../../player/query'
import { mountPage } from '../home/harness'

vi.mock('@/api/content', () => ({ findVxaVideoInfo: vi.fn() }))
vi.mock('@/api/piano', () => ({ findTeachingVideoInfo: vi.fn() }))

/** The player page's parameters, once the frame has been given its page (after the page's first paint). */
async function frameParams(w: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  // waitFor tries again as long as its callback throws. A missing iframe makes get throw, and an
  // iframe with no src yet reaches expect.fail, so both count as not ready.
  const src = await vi.waitFor(() => w.get('iframe').attributes('src') ?? expect.fail('no page yet'))
  // The src is relative to the app, so a host is put before it to make a full address that can be
  // parsed; which host does not matter.
  return playerParams(`http://app.test/${src}`)
}

describe('video detail pages', () => {
  it('hand the player page the video, its texts and the prepared description', async () => {
    vi.mocked(findVxaVideoInfo).mockResolvedValue({
      res: {
        title: '钢琴独奏《春之歌》',
        name: '李思远',
        publishTime: '2025-06-29',
        description: '<p style="font-size: 16px">展演精选 & 名师课堂 #音乐教育#</p>',
        videoInfoVo: { videoId: 'abc123' },
      },
    })
    const { wrapper } = await mountPage(VideoDetail, '/pages/videos/detail?id=26')
    expect(findVxaVideoInfo).toHaveBeenCalledWith({ id: '26' })
    expect(wrapper.find('.vx-loading').exists()).toBe(false)
    // toEqual compares the whole set, so an extra parameter fails too. The description loses its
    // font-size, which leaves an empty style attribute. Its & and # must come back intact: left
    // unescaped in the address, the first would start a new parameter and the second would cut off
    // the rest.
    expect(await frameParams(wrapper)).toEqual({
      videoId: 'abc123',
      title: '钢琴独奏《春之歌》',
      vname: '李思远',
      vtime: '2025-06-29',
      videoDes: '<p style="">展演精选 & 名师课堂 #音乐教育#</p>',
    })
  })

  it('open the player page with an empty videoId when the video has none', async () => {
    // With videoInfoVo absent, the parameter must still be there and empty, not the text
    // "undefined".
    vi.mocked(findVxaVideoInfo).mockResolvedValue({ res: { title: '无视频' } })
    const { wrapper } = await mountPage(VideoDetail, '/pages/videos/detail?id=1')
    expect((await frameParams(wrapper)).videoId).toBe('')
  })

  // Each row sets up its answer in a function that the case calls itself, so the rows do not
  // overwrite each other's mock while the table is built. The call may fail by rejecting or by
  // resolving with a code and no res; both must end the loading state and leave the frame out.
  it.each([
    ['a failed call', () => vi.mocked(findVxaVideoInfo).mockRejectedValue({ errMsg: 'request:fail', kind: 'network' })],
    ['a business failure', () => vi.mocked(findVxaVideoInfo).mockResolvedValue({ code: 1001, message: '视频不存在' } as never)],
  ])('build no player after %s', async (_case, answer) => {
    answer()
    const { wrapper } = await mountPage(VideoDetail, '/pages/videos/detail?id=1')
    expect(wrapper.find('.vx-loading').exists()).toBe(false)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  // A teaching video names its person in teacherName where the other kind uses name; both reach
  // the player page as vname.
  it('show the teacher of a teaching video beside its date', async () => {
    vi.mocked(findTeachingVideoInfo).mockResolvedValue({
      res: { title: '踏板的使用', teacherName: '张立', publishTime: '2025-05-01', videoInfoVo: { videoId: 't1' } },
    })
    const { wrapper } = await mountPage(TeachingVideoDetail, '/pages/piano/videoDetail?id=4')
    expect(findTeachingVideoInfo).toHaveBeenCalledWith({ id: '4' })
    // toMatchObject checks the three listed parameters and lets the others be.
    expect(await frameParams(wrapper)).toMatchObject({ videoId: 't1', vname: '张立', vtime: '2025-05-01' })
  })

  it('put the video title in the page title bar and draw no bar of their own', async () => {
    vi.mocked(findVxaVideoInfo).mockResolvedValue({ res: { title: '钢琴独奏《春之歌》', videoInfoVo: { videoId: 'abc' } } })
    const { wrapper, entry } = await mountPage(VideoDetail, '/pages/videos/detail?id=26')
    // The title is read from the router's context for this page entry, since the bar is drawn
    // outside the page component and cannot be found in the wrapper.
    expect(getContext(entry.id)?.title.value).toBe('钢琴独奏《春之歌》')
    expect(wrapper.find('.vx-navbar').exists()).toBe(false)
  })

  it('show the network-error state after a failed call, whose retry loads the video', async () => {
    // The first call fails and the second succeeds, so the video can come only from the retry.
    vi.mocked(findTeachingVideoInfo)
      .mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })
      .mockResolvedValueOnce({ res: { title: '踏板的使用', videoInfoVo: { videoId: 't1' } } })
    const { wrapper } = await mountPage(TeachingVideoDetail, '/pages/piano/videoDetail?id=4')
    expect(wrapper.text()).toContain('网络不给力，请稍后重试')
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    // The retry has to repeat the id from the address, not ask without one.
    expect(findTeachingVideoInfo).toHaveBeenLastCalledWith({ id: '4' })
    expect((await frameParams(wrapper)).videoId).toBe('t1')
  })
})
