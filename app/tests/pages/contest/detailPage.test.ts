// @vitest-environment jsdom
// The rules are shown as rich text, which DOMPurify sanitises: jsdom, as for every sanitising test.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findContestRule, findContests, showAwardsWorksList, type Contest } from '@/api/contest'
import { previewCover } from '@/components/contests/preview'
import DetailPage from '@/pages/contest/detail.vue'
import { deferred, mountPage, topPage } from './pageHarness'

// The page gets its answers from these bare mocks, so a test has to set what it needs before
// mounting; until then a call returns undefined.
vi.mock('@/api/contest', () => ({ findContests: vi.fn(), findContestRule: vi.fn(), showAwardsWorksList: vi.fn(), findSelfWorks: vi.fn() }))
vi.mock('@/components/contests/preview', () => ({ previewCover: vi.fn() }))

/**
 * The defaults describe an open contest whose awards may be shown, so a test names only the fields
 * it changes. The id matches the contestId in the mounted address.
 */
const contest = (fields: Partial<Contest> = {}): Contest => ({
  id: 'c1',
  contestName: '2025 展演',
  posterUrl: '/p/c1.svg',
  explains: '介绍',
  state: 1,
  enrollSwitch: 1,
  awardShowFlg: 1,
  awardsState: 1,
  ...fields,
})

/**
 * Sets the answers for all three requests at once and has to run before the page is mounted. A
 * null contest becomes an empty list, and total follows the number of works given.
 */
function answer(c: Contest | null, works: Record<string, unknown>[] = [], rules = [{ ruleSummary: '评审办法', ruleDes: '<p>规则</p>' }]) {
  vi.mocked(findContests).mockResolvedValue({ contest: c ? [c] : [] })
  vi.mocked(showAwardsWorksList).mockResolvedValue({ res: { list: works, pages: 1, total: works.length } } as never)
  vi.mocked(findContestRule).mockResolvedValue({ contestRules: rules })
}

/**
 * Uses find rather than get, so a missing bar gives an empty wrapper that fails only when it is
 * used.
 */
const bar = (w: VueWrapper) => w.find('.contest-detail__bar button')

describe('contest detail page', () => {
  let wrapper: VueWrapper | undefined
  // Unmounts only the wrapper assigned last; a test that mounts twice has to unmount the first
  // page itself.
  afterEach(() => wrapper?.unmount())

  it('sends both requests at once and shows the rules, pictures fitted, whichever answers first', async () => {
    // Holding back the contest while the rules answer at once fixes the order of arrival, so the
    // page can be examined with the rules present and the contest still unknown.
    const held = deferred<{ contest: Contest[] }>()
    vi.mocked(findContests).mockReturnValue(held.promise)
    vi.mocked(findContestRule).mockResolvedValue({
      contestRules: [{ ruleSummary: '参赛对象', ruleDes: '<p>对象<img src="/a.png" width="750" alt="" /></p><script>x()</script>' }],
    })
    wrapper = (await mountPage(DetailPage, '/pages/contest/detail?contestId=c1')).wrapper
    // Both calls are already recorded although the contest has not answered, which proves that the
    // rules request does not wait for it.
    expect(findContests).toHaveBeenCalledWith({ findType: 0, id: 'c1' })
    expect(findContestRule).toHaveBeenCalledWith({ contestId: 'c1' })
    expect(wrapper.text()).toContain('参赛对象')
    const body = wrapper.get('.vx-rich-text__body').element.innerHTML
    // Three changes against the answer: the script element is gone, the fixed width of 750 is
    // dropped, and the picture gets a maximum width with lazy loading. The comparison is exact, so
    // the order of the attributes counts too.
    expect(body).toBe('<p>对象<img src="/a.png" alt="" style="max-width: 100%" loading="lazy" decoding="async"></p>')
    // Until the contest arrives its enrollment is unknown: no bar rather than a guess.
    expect(wrapper.find('.contest-detail__bar').exists()).toBe(false)

    // awardShowFlg 0 keeps the works request out of this test, which has set no answer for it.
    held.resolve({ contest: [contest({ awardShowFlg: 0 })] })
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('2025 展演')
    expect(wrapper.get('.contest-detail__poster img').attributes('src')).toBe('/p/c1.svg?x-oss-process=style/thumb750')
    expect(bar(wrapper).text()).toBe('立即报名')
  })

  it('shows the first three awarded works with one pair of title marks and previews a cover', async () => {
    // The three works cover the cases of the text lines: a title that already has marks, a work
    // without performers and a work without a title.
    answer(contest({ posterVideoUrl: '/v/promo.mp4' }), [
      { coverImg: '/w/1.svg', awardName: '金奖', worksName: '《春》', actorNames: '甲', categoryName: '钢琴' },
      { coverImg: '/w/2.svg', awardName: '银奖', worksName: '夏', actorNames: '', categoryName: '声乐' },
      { coverImg: '/w/3.svg', awardName: '铜奖', worksName: '', actorNames: '丙', categoryName: '钢琴' },
    ])
    wrapper = (await mountPage(DetailPage, '/pages/contest/detail?contestId=c1')).wrapper
    // Three works are asked for as one page of three, so the limit lies in the request.
    expect(showAwardsWorksList).toHaveBeenCalledWith({ contestId: 'c1', pageNum: 1, pageSize: 3 })
    const items = wrapper.findAll('.vx-awarded__item')
    // An empty field leaves out its line instead of drawing a blank one: the second work has only
    // its title, the third only its performer. 《春》 keeps one pair of marks because the stored pair
    // is not wrapped in another.
    expect(items.map((i) => i.findAll('.vx-awarded__line').map((l) => l.text()))).toEqual([['《春》', '甲'], ['《夏》'], ['丙']])
    expect(items[0].get('img').attributes('src')).toBe('/w/1.svg?x-oss-process=style/thumb')
    await items[1].get('.vx-awarded__cover').trigger('click')
    // The preview receives the plain cover address, whereas the list image above carries the
    // thumbnail suffix.
    expect(previewCover).toHaveBeenCalledWith('/w/2.svg')
    expect(wrapper.get('video').attributes('src')).toBe('/v/promo.mp4')

    await wrapper.get('.contest-detail__more').trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/results', query: { contestId: 'c1' } })
  })

  // Each row switches off one of the two flags, so together they show that the works are requested
  // only when both are 1.
  it.each([
    ['awardShowFlg 1, awardsState 0', { awardShowFlg: 1, awardsState: 0 }],
    ['awardShowFlg 0, awardsState 1', { awardShowFlg: 0, awardsState: 1 }],
  ])('asks for no awarded works with %s', async (_case, flags) => {
    answer(contest(flags))
    wrapper = (await mountPage(DetailPage, '/pages/contest/detail?contestId=c1')).wrapper
    expect(showAwardsWorksList).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('获奖结果')
  })

  it('hides the award section for an empty list and the video without an address', async () => {
    answer(contest({ posterVideoUrl: '' }), [])
    wrapper = (await mountPage(DetailPage, '/pages/contest/detail?contestId=c1')).wrapper
    // Here the flags do allow the request; it is the empty list that hides the section, unlike the
    // flag cases above, where nothing is sent.
    expect(showAwardsWorksList).toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('获奖结果')
    expect(wrapper.find('video').exists()).toBe(false)
  })

  // The parentId alone decides the target: '-1' counts as no parent and opens the form, while 'p1'
  // opens the entry list and is passed along in the query.
  it.each([
    ['a top-level contest opens the form', contest({ parentId: '-1' }), { route: 'pages/contest/enroll', query: { contestId: 'c1' } }],
    [
      'a sub-contest opens the shortlisted works of its parent',
      contest({ parentId: 'p1' }),
      { route: 'pages/contest/entryList', query: { contestId: 'c1', parentId: 'p1' } },
    ],
  ])('%s', async (_case, c, target) => {
    answer(c)
    wrapper = (await mountPage(DetailPage, '/pages/contest/detail?contestId=c1')).wrapper
    await bar(wrapper).trigger('click')
    // Navigation finishes asynchronously, so the top page is read only after the pending promises
    // have settled.
    await flushPromises()
    expect(topPage()).toEqual(target)
  })

  it('shows no bar for cusEntrySwitch 2 and a disabled one for a closed contest, which goes nowhere', async () => {
    answer(contest({ cusEntrySwitch: 2 }))
    wrapper = (await mountPage(DetailPage, '/pages/contest/detail?contestId=c1')).wrapper
    expect(wrapper.find('.contest-detail__bar').exists()).toBe(false)
    // The variable is about to be overwritten and the hook after each test would then miss this
    // first page.
    wrapper.unmount()

    // The state of 100 does not change the wording; enrollSwitch 2 alone gives the closed text.
    answer(contest({ enrollSwitch: 2, state: 100 }))
    wrapper = (await mountPage(DetailPage, '/pages/contest/detail?contestId=c1')).wrapper
    expect(bar(wrapper).text()).toBe('报名已截止')
    await bar(wrapper).trigger('click')
    expect(topPage().route).toBe('pages/contest/detail')
  })

  // Each row holds a function, so the failure is queued inside the test, next to the other
  // answers, and not while the table is being built.
  it.each([
    ['contest', () => vi.mocked(findContests).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })],
    ['rules', () => vi.mocked(findContestRule).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })],
  ])('shows the network-error state without a bar when the %s request fails, and the retry loads the page', async (_, fail) => {
    answer(contest({ awardShowFlg: 0 }), [], [{ ruleSummary: '须知', ruleDes: '' }])
    // Only the next call is rejected. The retry falls through to the lasting answer set above,
    // which is why the same mocks can serve both the failure and the recovery.
    fail()
    wrapper = (await mountPage(DetailPage, '/pages/contest/detail?contestId=c1')).wrapper
    expect(wrapper.text()).toContain('网络不给力，请稍后重试')
    expect(wrapper.find('.contest-detail__bar').exists()).toBe(false)
    // A failed contest request must not look like a contest whose enrollment has not opened.
    expect(wrapper.text()).not.toContain('展演未开启')

    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('2025 展演')
    // Rules and contest are both back after one tap, whichever of the two had failed.
    expect(wrapper.text()).toContain('须知')
    expect(bar(wrapper).text()).toBe('立即报名')
  })
})
