/*
 * Tests the list of public-benefit trainings, which fetches on mount and opens a training's detail
 * page from its card. The API and the router are replaced, so the request and the target address
 * can be checked directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findTrains } from '@/api/train'
import { navigateTo } from '@/platform/router'
import { Trans } from '@/components/trans'

vi.mock('@/api/train', () => ({ findTrains: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

describe('trans list', () => {
  let wrapper: VueWrapper | undefined
  // Unmounts even when an expectation failed halfway; the optional call covers a test that never
  // got to mount.
  afterEach(() => wrapper?.unmount())

  it('shows the public-benefit trainings in order; a card opens the training detail', async () => {
    vi.mocked(findTrains).mockResolvedValue({
      contest: [
        { id: 't1', contestName: '讲座一', posterUrl: '/p/1.svg' },
        { id: 't2', contestName: '讲座二', posterUrl: '/p/2.svg' },
      ],
    })
    wrapper = mount(Trans)
    await flushPromises()
    expect(findTrains).toHaveBeenCalledWith({ findType: 0, publicBenefit: 1 })
    expect(wrapper.findAll('.vx-train-card__name').map((n) => n.text())).toEqual(['讲座一', '讲座二'])
    // The poster address gets a thumbnail style appended, so the full-size picture is not
    // requested.
    expect(wrapper.get('img').attributes('src')).toBe('/p/1.svg?x-oss-process=style/thumb750')
    // The second card is tapped, so the id in the address has to come from the card and not from
    // the first entry.
    await wrapper.findAll('.vx-train-card')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/train/detail?contestId=t2')
  })

  it('is blank, without an empty text, when there are none', async () => {
    vi.mocked(findTrains).mockResolvedValue({ contest: [] })
    wrapper = mount(Trans)
    await flushPromises()
    // Checks the whole text, so a placeholder of any wording would fail.
    expect(wrapper.text()).toBe('')
  })
})
