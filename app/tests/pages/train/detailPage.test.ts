// @vitest-environment jsdom
// The rules are shown as rich text, which DOMPurify sanitises: jsdom, as for every sanitising test.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findContestRule } from '@/api/contest'
import { findTrains, type Training } from '@/api/train'
import DetailPage from '@/pages/train/detail.vue'
import { ENROLLING_NOTE } from '@/pages/train/detail'
import { deferred, mountPage, topPage } from '../contest/pageHarness'

// Training and rules come from two separate mocks, so a test can delay or fail one while the other
// answers.
vi.mock('@/api/contest', () => ({ findContestRule: vi.fn() }))
vi.mock('@/api/train', () => ({ findTrains: vi.fn() }))

/**
 * State 2 is a training whose courses can be opened. Tests that need another state spread this
 * object and override it.
 */
const training: Training = { id: 't1', contestName: '钢琴研修班', posterUrl: '/p/t1.svg', explains: '介绍', posterVideoUrl: '/v/promo.mp4', state: 2 }
const courseButton = (w: VueWrapper) => w.get('.train-detail__courses')

describe('training detail page', () => {
  let wrapper: VueWrapper | undefined
  // The wrapper is shared by the tests so that it can be unmounted here even after a failed
  // expectation. The optional call covers a test that failed before mounting.
  afterEach(() => wrapper?.unmount())

  it('asks for the training and its rules at once; the disabled button shows until the training arrives', async () => {
    // Holds the training's reply back until the test resolves it, which makes the waiting state
    // observable.
    const held = deferred<{ contest: Training[] }>()
    vi.mocked(findTrains).mockReturnValue(held.promise)
    vi.mocked(findContestRule).mockResolvedValue({
      contestRules: [{ ruleSummary: '课程安排', ruleDes: '<p>每周六<img src="/a.png" width="750" alt="" /></p>' }],
    })
    wrapper = (await mountPage(DetailPage, '/pages/train/detail?contestId=t1')).wrapper
    expect(findTrains).toHaveBeenCalledWith({ findType: 0, id: 't1' })
    // The rules are requested although the training is still pending, so the two requests don't
    // wait for each other.
    expect(findContestRule).toHaveBeenCalledWith({ contestId: 't1' })
    // Until a training is there the button reads as not open and is disabled, so nobody can enter
    // courses that may turn out to be closed.
    expect(courseButton(wrapper).text()).toBe('培训未开启')
    expect(courseButton(wrapper).attributes('disabled')).toBeDefined()

    held.resolve({ contest: [training] })
    await flushPromises()
    expect(wrapper.get('.train-detail__name').text()).toBe('钢琴研修班')
    expect(wrapper.get('.train-detail__poster img').attributes('src')).toBe('/p/t1.svg?x-oss-process=style/thumb750')
    expect(wrapper.get('video').attributes('src')).toBe('/v/promo.mp4')
    // Shows what the rich text does to an image: the fixed width of 750 is dropped for a max-width
    // of 100%, and lazy loading is added. The comparison is exact, so attribute order matters too.
    expect(wrapper.get('.vx-rich-text__body').element.innerHTML).toBe(
      '<p>每周六<img src="/a.png" alt="" style="max-width: 100%" loading="lazy" decoding="async"></p>',
    )
    // Open for its courses, the training takes no more entries: no enrol button.
    expect(wrapper.find('.train-detail__enroll').exists()).toBe(false)
    await courseButton(wrapper).trigger('click')
    expect(topPage()).toEqual({ route: 'pages/train/classList', query: { contestId: 't1' } })
  })

  it('a training taking entries shows one state: enrolment open, classes to come; the enrol button opens the training form', async () => {
    // State 1 means taking entries. The empty video address must leave out the player altogether
    // instead of rendering one without a source.
    vi.mocked(findTrains).mockResolvedValue({ contest: [{ ...training, state: 1, posterVideoUrl: '' }] })
    // The rules request fails here, yet the training's own part must still appear, simply with no
    // rules below it.
    vi.mocked(findContestRule).mockRejectedValue({ errMsg: 'request:fail', kind: 'network' })
    wrapper = (await mountPage(DetailPage, '/pages/train/detail?contestId=t1')).wrapper
    // No "not open" beside "enrol now".
    expect(wrapper.find('.train-detail__courses').exists()).toBe(false)
    expect(wrapper.get('.train-detail__bar').text()).toBe(`${ENROLLING_NOTE}立即报名`)
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.findAll('.train-detail__rule')).toHaveLength(0)
    await wrapper.get('.train-detail__enroll').trigger('click')
    expect(topPage()).toEqual({ route: 'pages/train/enroll', query: { contestId: 't1' } })
  })

  it('opens a rule link in the system browser with noopener; a tap elsewhere opens nothing', async () => {
    // window.open is replaced so that no real window is attempted. Null is also what browsers
    // return when noopener is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.mocked(findTrains).mockResolvedValue({ contest: [training] })
    vi.mocked(findContestRule).mockResolvedValue({
      contestRules: [{ ruleSummary: '须知', ruleDes: '<p>见<a href="https://example.org/课程">说明</a></p>' }],
    })
    wrapper = (await mountPage(DetailPage, '/pages/train/detail?contestId=t1')).wrapper
    // The tap lands on the paragraph around the link, so the handler must look for a link at the
    // tapped element and not anywhere in the rule.
    await wrapper.get('.train-detail__rule p').trigger('click')
    expect(open).not.toHaveBeenCalled()
    await wrapper.get('.train-detail__rule a').trigger('click')
    // The address is passed on in its encoded form, 课程 becoming %E8%AF%BE%E7%A8%8B. Exactly one
    // call is allowed, and the page itself must stay on top.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.org/%E8%AF%BE%E7%A8%8B', '_blank', expect.stringContaining('noopener'))
    expect(topPage().route).toBe('pages/train/detail')
  })

  it("a failed training request shows the network-error state in the training's place and keeps the rules that came; its retry asks again", async () => {
    // Only the first training request fails; the rules answer normally, so the two outcomes can be
    // seen side by side.
    vi.mocked(findTrains).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })
    vi.mocked(findContestRule).mockResolvedValue({ contestRules: [{ ruleSummary: '课程安排', ruleDes: '<p>每周六</p>' }] })
    wrapper = (await mountPage(DetailPage, '/pages/train/detail?contestId=t1')).wrapper
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.get('.train-detail__rule').text()).toContain('每周六')
    // Without a training the button stays disabled, just as it is while loading.
    expect(courseButton(wrapper).attributes('disabled')).toBeDefined()
    // Queued before the tap, because the retry sends its request at once.
    vi.mocked(findTrains).mockResolvedValueOnce({ contest: [training] })
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(courseButton(wrapper).text()).toBe('培训课程')
    // The retry is the training's alone: the rules were not asked again.
    expect(findContestRule).toHaveBeenCalledTimes(1)
  })
})
