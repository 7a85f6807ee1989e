/*
 * Checks that the public-benefit page requests trainings and contests together as it opens,
 * whichever tab is in front, and that switching tabs afterwards only changes what is shown. Both
 * requests are mocked, and their call counts carry the proof.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findContests } from '@/api/contest'
import { findTrains } from '@/api/train'
import { getStorageSync } from '@/platform/storage'
import PublicBenefit from '@/pages/publicBenefit/index.vue'
import { mountPage } from '../contest/pageHarness'

vi.mock('@/api/contest', () => ({ findContests: vi.fn() }))
vi.mock('@/api/train', () => ({ findTrains: vi.fn() }))

describe('public-benefit page', () => {
  let wrapper: VueWrapper | undefined
  // The optional call covers a test that fails before its page is mounted.
  afterEach(() => wrapper?.unmount())

  it('builds both tabs with the page and loads nothing when the tabs change', async () => {
    // Trainings arrive under the key contest too, the same shape as the contest answer below.
    vi.mocked(findTrains).mockResolvedValue({ contest: [{ id: 't1', contestName: '公益讲座一' }] })
    vi.mocked(findContests).mockResolvedValue({ contest: [{ id: 'c1', contestName: '百强教师展演' }] })
    wrapper = (await mountPage(PublicBenefit, '/pages/publicBenefit/index')).wrapper
    expect(findTrains).toHaveBeenCalledExactlyOnceWith({ findType: 0, publicBenefit: 1 })
    expect(findContests).toHaveBeenCalledExactlyOnceWith({ findType: 0, publicBenefit: 1 })
    expect(wrapper.text()).toContain('公益讲座一')
    expect(wrapper.text()).toContain('百强教师展演')

    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['公益讲座', '百强教师'])
    // Goes to the second tab and back, so each tab is entered once more after its data has loaded;
    // both counts must stay at 1.
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(findTrains).toHaveBeenCalledTimes(1)
    expect(findContests).toHaveBeenCalledTimes(1)
    // The showcase page's stored list is not this page's business.
    expect(getStorageSync('contestList')).toBe('')
  })
})
