// @vitest-environment jsdom
// The course description goes through the sanitiser, which is tested on jsdom (DOMPurify does not support happy-dom).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findCusLiveVideoInfo, type Course } from '@/api/train'
import { toast } from '@/platform/feedback'
import LivePage from '@/pages/train/live.vue'
import { END_CHECK_MS, REPLAY_MS } from '@/pages/train/live'
import { attachLiveStream, posterShown, type LiveStream } from '@/pages/train/livePlayer'
import { mountPage } from '../home/harness'

// Vitest hoists these mocks above the imports, so the page and this test share the same mock
// functions.
vi.mock('@/api/train', () => ({ findCusLiveVideoInfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
// The poster is drawn at once here; the stream waits for it (see livePlayer's posterShown).
vi.mock('@/pages/train/livePlayer', () => ({ attachLiveStream: vi.fn(), posterShown: vi.fn(() => Promise.resolve()) }))

const running: Course = {
  id: 'k1',
  videoName: '第三课',
  videoState: 2,
  videoUrl: '/live/classroom.m3u8',
  coverImg: '/c.svg',
  videoDes: '<p>示范课</p>',
}

describe('live page', () => {
  let wrapper: VueWrapper | undefined
  // One mock for each member of LiveStream, so a member added to the type has to be added here too
  // before this compiles.
  let stream: { [K in keyof LiveStream]: ReturnType<typeof vi.fn> }
  // Holds the error callback the page gave to attachLiveStream. It is set when the stream is
  // attached, so a case may call it only after the load and the poster have settled.
  let reportError: () => void
  beforeEach(() => {
    // The clock must be faked before a page is mounted, or its end check would run on a real timer
    // that the cases can neither advance nor count.
    vi.useFakeTimers()
    stream = { play: vi.fn(), pause: vi.fn(), exitFullscreen: vi.fn(), dispose: vi.fn() }
    vi.mocked(attachLiveStream).mockImplementation((_video, _url, onError) => {
      reportError = onError
      return stream as unknown as LiveStream
    })
  })
  afterEach(() => {
    // Unmounting comes first, while the clock is still faked, so the page clears its timers on the
    // same clock that made them. The optional call covers a case that failed before mounting.
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('plays the course stream with its title, poster and description', async () => {
    vi.mocked(findCusLiveVideoInfo).mockResolvedValue({ res: running })
    const page = await mountPage(LivePage, '/pages/train/live?id=k1&contestId=t1')
    wrapper = page.wrapper
    await flushPromises()
    // The contestId in the address stays out of the request; the course is asked for by its id
    // alone.
    expect(findCusLiveVideoInfo).toHaveBeenCalledWith({ id: 'k1' })
    expect(wrapper.text()).toContain('第三课')
    expect(wrapper.text()).toContain('示范课')
    expect(wrapper.get('video').attributes('poster')).toBe('/c.svg')
    expect(attachLiveStream).toHaveBeenCalledWith(wrapper.get('video').element, '/live/classroom.m3u8', expect.any(Function))
  })

  it('starts the stream only once the poster is drawn, so its downloads do not hold the poster back', async () => {
    let drawn = () => {}
    // Replaces the poster promise for one call with a pending one, whose resolve function is kept
    // in drawn. The executor runs at once, so drawn is the real function before the page is
    // mounted.
    vi.mocked(posterShown).mockReturnValueOnce(new Promise<void>((resolve) => (drawn = resolve)))
    vi.mocked(findCusLiveVideoInfo).mockResolvedValue({ res: running })
    const page = await mountPage(LivePage, '/pages/train/live?id=k1&contestId=t1')
    wrapper = page.wrapper
    await flushPromises()
    expect(posterShown).toHaveBeenCalledWith('/c.svg')
    // The course has been loaded by now, so the poster is what holds the stream back.
    expect(attachLiveStream).not.toHaveBeenCalled()
    drawn()
    await flushPromises()
    expect(attachLiveStream).toHaveBeenCalledOnce()
  })

  it('a failed first load toasts, shows the network-error state, and "重新加载" brings the course and its stream', async () => {
    // The first call rejects and later ones succeed, so the retry gets the course and its end
    // checks would too.
    vi.mocked(findCusLiveVideoInfo).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' }).mockResolvedValue({ res: running })
    const page = await mountPage(LivePage, '/pages/train/live?id=k1&contestId=t1')
    wrapper = page.wrapper
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '网络不给力，请稍后重试' })
    expect(wrapper.text()).toContain('网络不给力，请稍后重试')
    // Without a course there is no video element, so there is nothing to attach a stream to until
    // the retry succeeds.
    expect(wrapper.find('video').exists()).toBe(false)
    expect(attachLiveStream).not.toHaveBeenCalled()
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(findCusLiveVideoInfo).toHaveBeenLastCalledWith({ id: 'k1' })
    expect(wrapper.text()).toContain('示范课')
    expect(wrapper.text()).not.toContain('网络不给力，请稍后重试')
    // The element is looked up after the retry, which proves that the stream was attached to the
    // video now on the page.
    expect(attachLiveStream).toHaveBeenCalledWith(wrapper.get('video').element, '/live/classroom.m3u8', expect.any(Function))
  })

  it('an end check answering videoState 3 shows "直播已结束" and switches to the home tab', async () => {
    vi.mocked(findCusLiveVideoInfo)
      .mockResolvedValueOnce({ res: running })
      .mockResolvedValueOnce({ res: { ...running, videoState: 3 } })
    const page = await mountPage(LivePage, '/pages/train/live?id=k1&contestId=t1')
    wrapper = page.wrapper
    // The async advance also lets promise callbacks run, so the check's answer has been handled
    // and the tab switched before the assertions.
    await vi.advanceTimersByTimeAsync(END_CHECK_MS)
    expect(toast).toHaveBeenCalledWith({ title: '直播已结束', icon: 'error', duration: 5000 })
    expect(page.top()).toBe('pages/home/mainPage')
    // Switching to the tab closed the live page: its stream is gone and nothing is pending.
    expect(stream.dispose).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the page clears the end check and a pending replay and stops the stream', async () => {
    vi.mocked(findCusLiveVideoInfo).mockResolvedValue({ res: running })
    const page = await mountPage(LivePage, '/pages/train/live?id=k1&contestId=t1')
    wrapper = page.wrapper
    await flushPromises()
    reportError()
    // The two timers are the end check armed by the load and the replay armed by the reported
    // error.
    expect(vi.getTimerCount()).toBe(2)
    page.close()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(stream.pause).toHaveBeenCalled()
    expect(stream.dispose).toHaveBeenCalled()
    // Moves past both delays together: no play means the replay was dropped, and a single fetch
    // means the end check was.
    await vi.advanceTimersByTimeAsync(END_CHECK_MS + REPLAY_MS)
    expect(stream.play).not.toHaveBeenCalled()
    expect(findCusLiveVideoInfo).toHaveBeenCalledTimes(1)
  })

  it('without an id loads nothing, keeps the title "课程" and shows the empty state', async () => {
    const page = await mountPage(LivePage, '/pages/train/live')
    wrapper = page.wrapper
    await flushPromises()
    expect(findCusLiveVideoInfo).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('课程')
    expect(wrapper.text()).toContain('没有数据')
    // A load that never starts never finishes either, so the page must not wait in its loading
    // state.
    expect(wrapper.text()).not.toContain('加载中')
    expect(attachLiveStream).not.toHaveBeenCalled()
  })

  it('a refused first load shows the refusal in place of the class, with no retry', async () => {
    // The refusal resolves as data with a code instead of rejecting; the cast is needed because
    // such an answer does not fit the declared result type.
    vi.mocked(findCusLiveVideoInfo).mockResolvedValue({ code: 1001, message: '您还未报名该培训，报名后即可观看课程' } as never)
    const page = await mountPage(LivePage, '/pages/train/live?id=k1&contestId=t1')
    wrapper = page.wrapper
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '您还未报名该培训，报名后即可观看课程' })
    expect(wrapper.text()).toContain('您还未报名该培训，报名后即可观看课程')
    expect(wrapper.text()).not.toContain('网络不给力')
    // Asking again would bring the same refusal while the user is not enrolled, so the retry of
    // the network-error state is left out.
    expect(wrapper.find('.vx-load-state__retry').exists()).toBe(false)
    expect(wrapper.find('video').exists()).toBe(false)
  })
})
