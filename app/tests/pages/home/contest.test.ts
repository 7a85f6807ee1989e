/*
 * Checks how the contest page turns stored and fetched contests into the cards it shows. The first
 * block calls the pure decisions directly: which stored value counts as groups, and what an answer
 * changes. The second mounts the page on a router with only the request mocked, so storage,
 * grouping and navigation run for real. A list travels from the contestList key to the screen,
 * then the answer is grouped, shown in its place and written back to the same key. Each test has
 * to arrange storage and the mock before it mounts, because mounting already triggers the first
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findContests, type Contest } from '@/api/contest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { groupContests } from '@/util/contestGroups'
import { answeredGroups, storedGroups } from '@/pages/home/contest'
import ContestPage from '@/pages/home/contest.vue'
import { deferred, mountPage, topPage } from '../contest/pageHarness'

vi.mock('@/api/contest', () => ({ findContests: vi.fn() }))

/**
 * The two contests form one group: sub names top as its parent. They differ in enrollSwitch and
 * only top has an awardsState, which the card tests below make use of.
 */
const top: Contest = { id: 'T', contestName: '总展演', abbName: '总', state: 1, enrollSwitch: 1, awardsState: 1 }
const sub: Contest = { id: 'S', parentId: 'T', contestName: '分展演', abbName: '分', state: 1, enrollSwitch: 2 }
const titles = (w: VueWrapper) => w.findAll('.vx-contest-card__title').map((t) => t.text())

describe('showcase page decisions', () => {
  it('reads stored groups, and nothing from a damaged value', () => {
    const groups = groupContests([top, sub])
    expect(storedGroups(JSON.parse(JSON.stringify(groups)))).toEqual(groups)
    expect(storedGroups('oops')).toEqual([])
    // Filtering goes entry by entry: the object without a group's shape and the null are dropped,
    // while the valid group between the same brackets survives.
    expect(storedGroups([{ id: 1 }, null, ...groups])).toEqual(groups)
  })

  it('groups a successful answer; a missing list is empty; a business failure changes nothing', () => {
    // The child comes first in the answer, yet the group lists T before S, so the order of the
    // answer doesn't decide the order of the children.
    expect(answeredGroups({ contest: [sub, top] })?.[0].children.map((c) => c.id)).toEqual(['T', 'S'])
    expect(answeredGroups({})).toEqual([])
    // Null means "leave the list alone" and differs from the empty array above, which would clear
    // it.
    expect(answeredGroups({ code: 1001, message: 'x' })).toBeNull()
  })
})

describe('showcase page', () => {
  let wrapper: VueWrapper | undefined
  // A reset also drops one-time answers left in the queue, so the call counts and the order of
  // answers belong to one test alone.
  beforeEach(() => vi.mocked(findContests).mockReset())
  afterEach(() => wrapper?.unmount())

  it('shows the stored groups at once, then the answer, which it stores', async () => {
    // The stored name differs from the fetched one, which lets the title prove where the visible
    // list came from while the answer is still held back.
    setStorageSync('contestList', groupContests([{ ...top, contestName: '旧的' }]))
    const answer = deferred<{ contest: Contest[] }>()
    vi.mocked(findContests).mockReturnValue(answer.promise)
    const page = await mountPage(ContestPage, '/pages/home/contest')
    wrapper = page.wrapper
    expect(titles(wrapper)).toEqual(['旧的'])
    expect(findContests).toHaveBeenCalledWith({ findType: 0, publicBenefit: 0 })

    answer.resolve({ contest: [sub, top] })
    await flushPromises()
    // Both contests are in the group, but only the child's card is on the tab shown at first. The
    // parent's card needs a tap on the first tab, as the navigation test does.
    expect(titles(wrapper)).toEqual(['分展演'])
    expect(getStorageSync('contestList')).toEqual(groupContests([sub, top]))
    // Paragraph, banner and heading stay whatever the list.
    expect(wrapper.text()).toContain('展演活动')
  })

  it('reloads on every show and keeps the list when a reload fails', async () => {
    vi.mocked(findContests).mockResolvedValueOnce({ contest: [top] })
    const page = await mountPage(ContestPage, '/pages/home/contest')
    wrapper = page.wrapper
    expect(titles(wrapper)).toEqual(['总展演'])

    // Two kinds of failure follow one good load: a rejected request, then an answer with a code
    // and an empty list. Neither may replace the card or the stored groups, although the second
    // one does carry a contest array.
    vi.mocked(findContests).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })
    await page.returnTo()
    vi.mocked(findContests).mockResolvedValueOnce({ code: 1001, message: '失败', contest: [] } as never)
    await page.returnTo()
    expect(findContests).toHaveBeenCalledTimes(3)
    expect(titles(wrapper)).toEqual(['总展演'])
    expect(getStorageSync('contestList')).toEqual(groupContests([top]))
  })

  it('opens the award query from the banner, the detail and award query from a card', async () => {
    vi.mocked(findContests).mockResolvedValue({ contest: [top, sub] })
    const page = await mountPage(ContestPage, '/pages/home/contest')
    wrapper = page.wrapper
    await wrapper.get('img[alt="获奖查询"]').trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/award', query: {} })

    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await wrapper.get('.vx-contest-card__chip.is-award').trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/award', query: { contestId: 'T' } })
    await wrapper.get('.vx-contest-card__poster').trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/detail', query: { contestId: 'T' } })
  })

  it('shows the network-error state when nothing is stored and the load fails; its retry shows the list', async () => {
    vi.mocked(findContests)
      .mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })
      .mockResolvedValueOnce({ contest: [top] })
    const page = await mountPage(ContestPage, '/pages/home/contest')
    wrapper = page.wrapper
    expect(wrapper.text()).toContain('网络不给力，请稍后重试')
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['总展演'])
    expect(wrapper.text()).not.toContain('网络不给力')
  })
})
