/*
 * Mounts the my-works page and drives it through its list footer, pull-down, buttons and
 * navigation, checking the requests it sends, what it renders and where it leads. The contest API,
 * the feedback module and the two supplying sheets are mocked, while the router is the real one,
 * so page events and the page stack behave as they do for a user. Each test queues its replies
 * before mounting, because the page loads its first page on opening. The sheet stubs record their
 * openings in arrays shared with the tests, and these are emptied before every test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findSelfWorks, saveEntryWorks } from '@/api/contest'
import { modal } from '@/platform/feedback'
import { firePageEvent, getCurrentPages, navigateBack, navigateTo, type PageUrl } from '@/platform/router'
import MyWorks from '@/pages/personCenter/myWorks.vue'
import type { AnyRecord } from '@/api/types'
import type { MyWork } from '@/pages/personCenter/myWorks'
import { mountPage, topPage } from '../contest/pageHarness'
import { opened } from './sheetStub'

// Vitest hoists these calls above the imports, so both the page and this file receive the same
// mock functions. A factory replaces the whole module: a name it doesn't list is not available to
// the code under test.
vi.mock('@/api/contest', () => ({ findSelfWorks: vi.fn(), saveEntryWorks: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(), toast: vi.fn() }))

// The stub is imported inside the factory because the hoisted factory can't rely on the top-level
// imports being ready. The dynamic import yields the same module instance, so the arrays the stub
// fills are the ones the tests read through the imported opened.
vi.mock('@/components/fillVideo', async () => {
  const { sheet, opened } = await import('./sheetStub')
  return { FillVideo: sheet('fill-video', opened.multi) }
})
vi.mock('@/components/fillVideoOne', async () => {
  const { sheet, opened } = await import('./sheetStub')
  return { FillVideoOne: sheet('fill-video-one', opened.one) }
})

/**
 * Builds works with consecutive ids, so works(11, 5) gives w11 to w15. The extra fields are spread
 * last and therefore override the defaults, such as worksStatus 1.
 */
const works = (from: number, count: number, extra: Partial<MyWork> = {}): MyWork[] =>
  Array.from({ length: count }, (_, i) => ({ id: `w${from + i}`, contestId: 'c1', worksName: `作品${from + i}`, worksStatus: 1, ...extra }))
/**
 * Wraps a list as the API's reply. Without further arguments the list counts as complete: total is
 * its length and pages is 1, even for an empty list.
 */
const page = (list: MyWork[], total = list.length, pages = 1) => ({ pageInfo: { list: list as unknown as AnyRecord[], total, pages } })
/**
 * Fires the pull-down on the top page of the stack, then waits for the load it may start. Called
 * while another page lies on top, it would reach that page instead.
 */
const pullDown = async () => {
  const pages = getCurrentPages()
  firePageEvent(pages[pages.length - 1].id, 'pullDownRefresh')
  await flushPromises()
}

// mockReset drops leftover queued replies as well as the call counts, so no test consumes a reply
// meant for another. The arrays are emptied in place: the stubs hold references to them, and
// assigning new arrays would cut that link.
beforeEach(() => {
  vi.mocked(findSelfWorks).mockReset()
  vi.mocked(saveEntryWorks).mockReset()
  opened.multi.length = 0
  opened.one.length = 0
})

describe('my works page', () => {
  it('pages 15 works ten at a time: more, then no-more', async () => {
    // The replies are handed out in call order: works 1 to 10 of 15 for the opening load, then 11
    // to 15 for the tap on the footer.
    vi.mocked(findSelfWorks)
      .mockResolvedValueOnce(page(works(1, 10), 15, 2))
      .mockResolvedValueOnce(page(works(11, 5), 15, 2))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    expect(findSelfWorks).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(wrapper.get('.vx-list-footer').attributes('data-status')).toBe('more')
    await wrapper.get('.vx-list-footer').trigger('click')
    await flushPromises()
    expect(findSelfWorks).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    expect(wrapper.findAll('.my-works__item')).toHaveLength(15)
    // 10 + 5 reaches the total of 15 on page 2 of 2, so the footer has nothing left to offer.
    expect(wrapper.get('.vx-list-footer').attributes('data-status')).toBe('no-more')
  })

  // A refusal arrives as a resolved reply carrying a code, not as a rejected promise, so the page
  // has to recognise it by its content.
  it('a refused second page keeps the footer retryable and asks that page again', async () => {
    vi.mocked(findSelfWorks)
      .mockResolvedValueOnce(page(works(1, 10), 15, 2))
      .mockResolvedValueOnce({ code: 1001, message: '系统繁忙' } as never)
      .mockResolvedValueOnce(page(works(11, 5), 15, 2))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    await wrapper.get('.vx-list-footer').trigger('click')
    await flushPromises()
    expect(wrapper.get('.vx-list-footer').attributes('data-status')).toBe('more')
    expect(wrapper.text()).not.toContain('没有更多了')
    await wrapper.get('.vx-list-footer').trigger('click')
    await flushPromises()
    // The page number may not advance on a refusal. Otherwise the third request would ask for page
    // 3, and works 11 to 15 would never appear.
    expect(vi.mocked(findSelfWorks).mock.calls.map(([r]) => r.pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.my-works__item')).toHaveLength(15)
  })

  it('shows its own empty notice, and the works once a reload finds some', async () => {
    // The first reply is empty and the second holds one work, so the notice has to give way to the
    // list on the pull-down alone, without mounting again.
    vi.mocked(findSelfWorks)
      .mockResolvedValueOnce(page([]))
      .mockResolvedValueOnce(page(works(1, 1)))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    expect(wrapper.text()).toContain('没有报名展演数据')
    await pullDown()
    expect(wrapper.text()).not.toContain('没有报名展演数据')
    expect(wrapper.findAll('.my-works__item')).toHaveLength(1)
  })

  it('offers a member without works the way to the showcases', async () => {
    vi.mocked(findSelfWorks).mockResolvedValue(page([]))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    await wrapper.get('.my-works__enrol').trigger('click')
    expect(topPage().route).toBe('pages/home/contest')
  })

  it('opens the sheet the contest needs, pauses pull-down while it is open and updates the work after a save', async () => {
    // Both works share the fields that make the supply button appear. Only the second also has
    // teenagersFlag 1, and that decides which of the two sheets opens.
    const missing = { supplyFlag: 1, contestState: 1, contestGroupId: 'g1', fileIds: 'old' }
    vi.mocked(findSelfWorks).mockResolvedValue(page([...works(1, 1, missing), ...works(2, 1, { ...missing, teenagersFlag: 1 })]))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    const buttons = wrapper.findAll('.my-works__action.is-supply')
    expect(buttons).toHaveLength(2)

    await buttons[1].trigger('click')
    // The sheet gets a selection of the work's fields plus index 1, its zero-based place in the
    // list, since w2 is the second work.
    expect(opened.one).toEqual([{ id: 'w2', contestId: 'c1', fileIds: 'old', contestGroupId: 'g1', worksName: '作品2', index: 1 }])
    // With the sheet open the pull-down must not load: the count stays at the 1 call from
    // mounting. After the cancel the same gesture raises it to 2, which shows that the pause ends
    // with the sheet.
    await pullDown()
    expect(findSelfWorks).toHaveBeenCalledTimes(1)
    await wrapper.get('.fill-video-one-cancel').trigger('click')
    await pullDown()
    expect(findSelfWorks).toHaveBeenCalledTimes(2)

    // The first work has no teenagersFlag, so its button opens the other sheet. The pause is
    // checked again because each sheet has to trigger it by itself.
    await wrapper.findAll('.my-works__action.is-supply')[0].trigger('click')
    expect(opened.multi).toHaveLength(1)
    await pullDown()
    expect(findSelfWorks).toHaveBeenCalledTimes(2)
    // The stub submits the work it was opened with, now with fileIds "new1". The mocked list still
    // answers with the old fileIds, so a reload would bring the button back: the drop from two
    // buttons to one must come from the submitted data.
    await wrapper.get('.fill-video-ok').trigger('click')
    expect(wrapper.findAll('.my-works__action.is-supply')).toHaveLength(1)
    // After the save the work's cover is the video logo image.
    expect(wrapper.findAll('.my-works__item')[0].find('.my-works__cover').attributes('src')).toMatch(/videologo\.png$/)
  })

  it('deletes after "确认删除该作品？" and keeps the work when cancelled or refused', async () => {
    vi.mocked(findSelfWorks).mockResolvedValue(page(works(1, 2, { worksStatus: 0, cusEntrySwitch: 1, contestState: 1 })))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    // Presses the first delete button and waits until the dialog's answer and any save that
    // follows it have settled. The buttons are looked up anew on every call, as the list may have
    // been rendered again.
    const del = () => wrapper.findAll('.my-works__action.is-delete')[0].trigger('click').then(flushPromises)

    // A false answer stands for the cancelled dialog. It must end the matter before any request is
    // sent.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await del()
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '确认删除该作品？', showCancel: true }))
    expect(saveEntryWorks).not.toHaveBeenCalled()

    vi.mocked(modal).mockResolvedValueOnce(true)
    // The refusal resolves with a code, so removing the work as soon as the promise resolves would
    // be wrong. Both works have to stay in the list.
    vi.mocked(saveEntryWorks).mockResolvedValueOnce({ code: 1001, message: '不可删除' } as never)
    await del()
    expect(wrapper.findAll('.my-works__item')).toHaveLength(2)

    vi.mocked(modal).mockResolvedValueOnce(true)
    // The third round is accepted. Deletion goes through the save call with delFlag true, and only
    // then does w1 leave the list, with w2 remaining.
    vi.mocked(saveEntryWorks).mockResolvedValueOnce({ entryWorksDto: { id: 'w1' } })
    await del()
    expect(saveEntryWorks).toHaveBeenLastCalledWith({ id: 'w1', delFlag: true })
    expect(wrapper.findAll('.my-works__item').map((w) => w.attributes('data-id'))).toEqual(['w2'])
  })

  it('opens the form for an editable work, the detail otherwise, and "报 名" the next stage', async () => {
    // The first work is an editable draft: status 0 with the entry switch on and the contest in
    // state 1. The second is submitted and carries a following contest n1 in ccontest, which gives
    // it the enrol button.
    vi.mocked(findSelfWorks).mockResolvedValue(
      page([
        ...works(1, 1, { worksStatus: 0, cusEntrySwitch: 1, contestState: 1 }),
        ...works(2, 1, { awardSysFlag: 10, ccontest: { id: 'n1', contestName: '决赛', enrollSwitch: 1, cusEntrySwitch: 1 } }),
      ]),
    )
    const { wrapper, returnTo } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    await wrapper.findAll('.my-works__title')[0].trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/enroll', query: { contestId: 'c1', id: 'w1' } })
    // The list has to be on top again before the next tap, since topPage reads whichever page was
    // opened last.
    await returnTo()
    await wrapper.findAll('.my-works__contest')[1].trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/viewWorks', query: { contestId: 'c1', id: 'w2' } })
    await returnTo()
    await wrapper.get('.my-works__enroll').trigger('click')
    // The form opens for the next contest, n1, not for the work's own c1. The current work goes
    // along as centryId, so w2 is not mistaken for an entry to edit, which would travel as id.
    expect(topPage()).toEqual({ route: 'pages/contest/enroll', query: { contestId: 'n1', centryId: 'w2' } })
  })

  // Each row gives a way out of the list: the selector, which of its matches to tap, and the route
  // it must reach. The enrol button has index 0 although it belongs to the second work, because
  // the index counts the buttons and not the works.
  it.each([
    ['the form of a draft', '.my-works__title', 0, 'pages/contest/enroll'],
    ['the detail of a submitted work', '.my-works__contest', 1, 'pages/contest/viewWorks'],
    ["the next stage's form", '.my-works__enroll', 0, 'pages/contest/enroll'],
  ])('back from %s, the list is loaded again and shows what changed there', async (_, selector, index, route) => {
    vi.mocked(findSelfWorks).mockResolvedValue(
      page([
        ...works(1, 1, { worksStatus: 0, cusEntrySwitch: 1, contestState: 1 }),
        ...works(2, 1, { awardSysFlag: 10, ccontest: { id: 'n1', contestName: '决赛', enrollSwitch: 1, cusEntrySwitch: 1 } }),
      ]),
    )
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    // The reply is swapped after mounting, so the changed name can reach the screen only through a
    // second load.
    vi.mocked(findSelfWorks).mockResolvedValue(page([...works(1, 1, { worksName: '改过的名字', worksStatus: 0 }), ...works(2, 1)]))
    await wrapper.findAll(selector)[index].trigger('click')
    expect(topPage().route).toBe(route)
    navigateBack()
    await flushPromises()
    // One load from mounting and one from coming back. The trip to the agreement page below must
    // leave the count at 2, so the wish to reload is used up by the first return.
    expect(findSelfWorks).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.my-works__title')[0].text()).toBe('《改过的名字》')
    // Shown once more without having left for a work: no further load.
    navigateTo('/pages/login/agree')
    navigateBack()
    await flushPromises()
    expect(findSelfWorks).toHaveBeenCalledTimes(2)
  })

  // The last value counts all loads, the one from mounting included: 2 means one reload on return,
  // 1 means none. The satisfies clause makes the addresses be checked as page routes.
  it.each([
    ['with fresh', '/pages/personCenter/myWorks?fresh=1', 2],
    ['without fresh', '/pages/personCenter/myWorks', 1],
  ] satisfies [string, PageUrl, number][])('reloads when shown again from an unrelated page only %s', async (_name, url, calls) => {
    vi.mocked(findSelfWorks).mockResolvedValue(page(works(1, 1)))
    const { returnTo } = await mountPage(MyWorks, url)
    await returnTo()
    expect(findSelfWorks).toHaveBeenCalledTimes(calls)
  })
})

describe('my works page states', () => {
  it('offers a retry when the first load fails, and shows the works once it succeeds', async () => {
    // The first load is rejected with a plain Error and the retry gets two works, so the error
    // state must be replaced by the list.
    vi.mocked(findSelfWorks)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(works(1, 2)))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    expect(wrapper.text()).toContain('重新加载')
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.my-works__item')).toHaveLength(2)
  })

  // The rows cover both ways to fail: a reply that resolves with a refusal code, and a rejected
  // request. The replies are set up in functions because beforeEach resets the mock, which would
  // wipe anything queued while the table is built.
  it.each([
    [
      'a refusal says its own message',
      () => vi.mocked(findSelfWorks).mockResolvedValueOnce({ code: 1001, message: '账号已停用' } as never),
      '账号已停用',
    ],
    [
      'a lost connection says the network text',
      () => vi.mocked(findSelfWorks).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' }),
      '网络不给力，请稍后重试',
    ],
  ])('a first load that fails: %s, with the retry', async (_case, fail, text) => {
    // The failure must be queued before the success, as the replies are used in order: mounting
    // takes the first and the retry takes the second.
    fail()
    vi.mocked(findSelfWorks).mockResolvedValueOnce(page(works(1, 2)))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    expect(wrapper.get('.vx-load-state').text()).toContain(text)
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.my-works__item')).toHaveLength(2)
  })

  it('asks for the reduced thumbnail', async () => {
    vi.mocked(findSelfWorks).mockResolvedValue(page(works(1, 1, { thumbPath: '/media/c.jpg' })))
    const { wrapper } = await mountPage(MyWorks, '/pages/personCenter/myWorks')
    // The style parameter is appended to the work's own path: /media/c.jpg is requested as
    // /media/c.jpg?x-oss-process=style/thumb.
    expect(wrapper.get('.my-works__cover').attributes('src')).toBe('/media/c.jpg?x-oss-process=style/thumb')
  })
})
