/*
 * Drives the course list page through its loads and its buttons, with the course requests and
 * toasts mocked and the page stack read through topPage. Loads are started by opening the page,
 * pulling down, returning to it or tapping retry, and a deferred answer holds a request open where
 * the state in between matters. The button tests then follow a tap to the live page, to the
 * player, or to a toast when the replay is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findCusLiveVideoInfo, findCusLiveVideoList, type Course } from '@/api/train'
import { toast } from '@/platform/feedback'
import { firePageEvent, getCurrentPages } from '@/platform/router'
import ClassListPage from '@/pages/train/classList.vue'
import { deferred, mountPage, topPage } from '../contest/pageHarness'

vi.mock('@/api/train', () => ({ findCusLiveVideoList: vi.fn(), findCusLiveVideoInfo: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

/**
 * One course for each kind of button: a live with its address, a replay with two videos, and one
 * not yet started.
 */
const courses: Course[] = [
  { id: 'k1', videoName: '直播课', videoState: 2, videoUrl: '/live.m3u8', startTime: '2024-05-01 09:00', endTime: '2024-05-01 11:30' },
  { id: 'k2', videoName: '回放课', videoState: 3, videoDes: '<p>说明</p>', videoInfoVoList: [{ videoId: 'v1' }, { videoId: 'v2' }] },
  { id: 'k3', videoName: '未开始课', videoState: 0 },
]
/**
 * Reduces each button to its text and whether it is disabled, so one comparison covers the whole
 * list in order.
 */
const buttons = (w: VueWrapper) => w.findAll('.class-card__button').map((b) => [b.text(), b.attributes('disabled') !== undefined])
/**
 * Sends the refresh to the last entry of the stack, which is the page on top.
 */
const pull = () => firePageEvent(getCurrentPages()[getCurrentPages().length - 1].id, 'pullDownRefresh')

describe('course list page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('shows each course with its time and button; the live button opens the live page', async () => {
    vi.mocked(findCusLiveVideoList).mockResolvedValue({ res: courses })
    wrapper = (await mountPage(ClassListPage, '/pages/train/classList?contestId=t1')).wrapper
    expect(findCusLiveVideoList).toHaveBeenCalledWith({ contestId: 't1' })
    expect(buttons(wrapper)).toEqual([
      ['观看直播', false],
      ['课程回放', false],
      ['未开始', true],
    ])
    expect(wrapper.find('.class-card__time').text()).toBe('2024-05-01 09:00---11:30')
    await wrapper.findAll('.class-card__button')[0].trigger('click')
    // The live page receives the contestId along with the course's id.
    expect(topPage()).toEqual({ route: 'pages/train/live', query: { id: 'k1', contestId: 't1' } })
  })

  it('shows a 1001 message in the error colour in place of the list; the next successful load clears it', async () => {
    // The refusal is a resolved answer with code 1001. Its message takes the place of the cards,
    // unlike a rejected request, which leads to the retry state tested further down.
    vi.mocked(findCusLiveVideoList).mockResolvedValueOnce({ code: 1001, message: '您还未报名该培训' } as never)
    const page = await mountPage(ClassListPage, '/pages/train/classList?contestId=t1')
    wrapper = page.wrapper
    expect(wrapper.find('.class-list__error').text()).toBe('您还未报名该培训')
    expect(wrapper.findAll('.class-card')).toHaveLength(0)

    // Holds the answer back so that the page can be looked at while the request is still running.
    const held = deferred<{ res: Course[] }>()
    vi.mocked(findCusLiveVideoList).mockReturnValueOnce(held.promise)
    pull()
    await flushPromises()
    // Cleared while the list is asked again: no old refusal, no empty text yet.
    expect(wrapper.find('.class-list__error').exists()).toBe(false)
    expect(wrapper.find('.class-list__none').exists()).toBe(false)
    held.resolve({ res: [] })
    await flushPromises()
    expect(wrapper.find('.class-list__error').exists()).toBe(false)
    // The empty text may appear only now that an empty answer has arrived; before that, the page
    // does not know whether there are courses.
    expect(wrapper.find('.class-list__none').text()).toBe('暂时没有课程安排')

    vi.mocked(findCusLiveVideoList).mockResolvedValueOnce({ res: courses })
    await page.returnTo()
    expect(wrapper.findAll('.class-card')).toHaveLength(3)

    // A return reloads behind the cards, which stay until the answer replaces them.
    const again = deferred<{ res: Course[] }>()
    vi.mocked(findCusLiveVideoList).mockReturnValueOnce(again.promise)
    await page.returnTo()
    expect(wrapper.findAll('.class-card')).toHaveLength(3)
    // Answers with one course where three were shown: a single card afterwards proves that the
    // list is replaced, not added to.
    again.resolve({ res: courses.slice(0, 1) })
    await flushPromises()
    expect(wrapper.findAll('.class-card')).toHaveLength(1)
  })

  it('asks for the replay permission, then opens the player with the first video', async () => {
    vi.mocked(findCusLiveVideoList).mockResolvedValue({ res: courses })
    // The tap on a replay first asks the server about this course, so this answer must be ready
    // before the tap.
    vi.mocked(findCusLiveVideoInfo).mockResolvedValue({ res: courses[1] })
    wrapper = (await mountPage(ClassListPage, '/pages/train/classList?contestId=t1')).wrapper
    await wrapper.findAll('.class-card__button')[1].trigger('click')
    await flushPromises()
    // backPlay marks the question as one about the replay; only a successful answer opens the
    // player.
    expect(findCusLiveVideoInfo).toHaveBeenCalledWith({ id: 'k2', backPlay: 1 })
    // Of the course's two videos the player gets the first one, with the description still as
    // HTML.
    expect(topPage()).toEqual({ route: 'pages/contest/videoplayer', query: { videoId: 'v1', title: '回放课', videoDes: '<p>说明</p>' } })
  })

  // The two ways a request can go wrong, a resolved 1001 answer and a rejection, must end in the
  // same toast. They are given as functions so that the rejected promise is created only when the
  // page calls, not while the table is built, where nothing would handle it.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 1001, message: 'x' })],
    ['a network failure', () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })],
  ])('a replay refused by %s shows "回放失败" and stays', async (_name, failure) => {
    vi.mocked(findCusLiveVideoList).mockResolvedValue({ res: courses })
    vi.mocked(findCusLiveVideoInfo).mockImplementation(failure as never)
    wrapper = (await mountPage(ClassListPage, '/pages/train/classList?contestId=t1')).wrapper
    await wrapper.findAll('.class-card__button')[1].trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '回放失败', icon: 'error', duration: 3000 })
    // The player must not have been opened: the course list is still the page on top.
    expect(topPage().route).toBe('pages/train/classList')
  })

  it('a failed request shows the network-error state; its retry loads again', async () => {
    vi.mocked(findCusLiveVideoList).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })
    wrapper = (await mountPage(ClassListPage, '/pages/train/classList?contestId=t1')).wrapper
    expect(wrapper.text()).toContain('重新加载')
    // Queued before the tap, since the retry sends its request right away.
    vi.mocked(findCusLiveVideoList).mockResolvedValueOnce({ res: courses })
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.class-card')).toHaveLength(3)
  })

  it('without a contestId asks nothing and shows the empty state', async () => {
    // Opened without a query, so there is no training to ask about; the page goes straight to its
    // empty text instead of waiting.
    wrapper = (await mountPage(ClassListPage, '/pages/train/classList')).wrapper
    expect(findCusLiveVideoList).not.toHaveBeenCalled()
    expect(wrapper.find('.class-list__none').text()).toBe('暂时没有课程安排')
  })
})
