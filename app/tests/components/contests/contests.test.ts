/*
 * Mounts the contest list with its API and router mocked, then follows taps from the cards to the
 * addresses they open. The list is loaded on mounting, so each test prepares the answer first and
 * flushes promises before looking at the page. Events from a card become calls of navigateTo with
 * the contest id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findContests } from '@/api/contest'
import { navigateTo } from '@/platform/router'
import { Contests } from '@/components/contests'

vi.mock('@/api/contest', () => ({ findContests: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

describe('contests list', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  // The child s arrives before its parent p, yet both end up in one card that opens on s. Three
  // contests therefore give two titles.
  it('groups the public-benefit contests into cards whose taps open the detail or the sub-contest award query', async () => {
    vi.mocked(findContests).mockResolvedValue({
      contest: [
        { id: 's', parentId: 'p', contestName: '分', abbName: '分', awardsState: 1 },
        { id: 'p', contestName: '总', abbName: '总' },
        { id: 'q', contestName: '另一个', enrollSwitch: 1 },
      ],
    })
    wrapper = mount(Contests)
    await flushPromises()
    expect(findContests).toHaveBeenCalledWith({ findType: 0, publicBenefit: 1 })
    expect(wrapper.findAll('.vx-contest-card__title').map((t) => t.text())).toEqual(['分', '另一个'])
    await wrapper.get('.vx-contest-card__chip.is-award').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/contest/award?contestId=s')
    // Index 1 is the second card, the one holding only q.
    await wrapper.findAll('.vx-contest-card__poster')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/contest/detail?contestId=q')
  })

  it('shows nothing after a failure', async () => {
    // Rejects with a plain object instead of an Error, so the component cannot count on Error
    // fields.
    vi.mocked(findContests).mockImplementation(() => Promise.reject({ errMsg: 'request:fail', kind: 'network' }))
    wrapper = mount(Contests)
    await flushPromises()
    expect(wrapper.find('.vx-contest-card').exists()).toBe(false)
  })
})
