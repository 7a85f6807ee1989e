/*
 * Checks the list of shortlisted works, first its decision functions on plain values, then the
 * mounted page. The parameters of the URL become a request for the parent contest's works, each
 * work becomes a row with a title and a link, and the page draws these rows in two steps. The
 * second step is held back in a shared queue that the tests run by hand, so they can look at the
 * page between the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findSelfWorks } from '@/api/contest'
import type * as Router from '@/platform/router'
import type * as Schedule from '@/platform/schedule'
import { switchTab, type PageUrl } from '@/platform/router'
import { entryListParams, entryListRequest, entryRow, firstScreenRows, rowBuilder } from '@/pages/contest/entryList'
import EntryListPage from '@/pages/contest/entryList.vue'
import { mountPage, topPage } from './pageHarness'

vi.mock('@/api/contest', () => ({ findSelfWorks: vi.fn() }))
// The rows beyond the first screen follow once its frame is shown: held here until a test lets them.
const painted: (() => void)[] = []
// Keeps the real schedule and replaces afterPaint alone, which now stores its callback instead of
// waiting for a paint.
vi.mock('@/platform/schedule', async (original) => {
  const real = await original<typeof Schedule>()
  return { ...real, useSchedule: () => ({ ...real.useSchedule(), afterPaint: (run: () => void) => void painted.push(run) }) }
})
vi.mock('@/platform/router', async (original) => ({ ...(await original<typeof Router>()), switchTab: vi.fn() }))

/**
 * A work of the parent contest. The contest in ccontest is the next stage, and its id c2 is the
 * contestId in the row's link. Fields passed in win over these.
 */
const work = (fields: Record<string, unknown> = {}) => ({
  id: 'w1',
  worksName: '春',
  contestName: '2025 展演',
  submitTime: '2025-03-01 10:00:00',
  ccontest: { id: 'c2', contestName: '复赛' },
  ...fields,
})

describe('shortlisted-entry decisions', () => {
  it('needs both the contest and its parent', () => {
    // Either one missing gives null, which makes the page leave for the home tab.
    expect(entryListParams({ contestId: 'c2' })).toBeNull()
    expect(entryListParams({ parentId: 'p1' })).toBeNull()
    expect(entryListParams({ contestId: 'c2', parentId: 'p1' })).toEqual({ contestId: 'c2', parentId: 'p1' })
  })

  it('lists by the parent contest, not by the next-stage contest', () => {
    // The names cross over: the page's parentId 'p1' is sent as contestId, and 'c2' is not sent at
    // all.
    expect(entryListRequest({ contestId: 'c2', parentId: 'p1' })).toEqual({ pageNum: 1, pageSize: 10, contestId: 'p1', selectedFlag: 1 })
  })

  // With centryId 'e9' the link carries id=e9 and opens that entry for editing. Without one, or
  // with an empty string, it carries the work's own id as centryId=w1, so the form starts a new
  // entry from it.
  it.each([
    ['a continued work edits its next-stage entry', { centryId: 'e9' }, true, '/pages/contest/enroll?contestId=c2&id=e9'],
    ['a work not yet continued starts from itself', {}, false, '/pages/contest/enroll?contestId=c2&centryId=w1'],
    ['an empty centryId counts as none', { centryId: '' }, false, '/pages/contest/enroll?contestId=c2&centryId=w1'],
  ])('%s', (_name, fields, enrolled, url) => {
    const row = entryRow(work(fields))
    expect(row.enrolled).toBe(enrolled)
    expect(row.url).toBe(url)
    expect(row.title).toBe('《春》')
  })

  // The space is the height minus the list's top: 740 - 90 = 650 gives 7 rows and 926 - 90 = 836
  // gives 9. A height of 0 means no layout and gives 8, and a negative space such as 740 - 800 is
  // raised to one row.
  it.each([
    ['a phone below the title bar and the hint', 740, 90, 7],
    ['a taller phone', 926, 90, 9],
    ['a box not laid out counts as a phone', 0, 0, 8],
    ['a list below the screen still draws a row', 740, 800, 1],
  ])('the first screen: %s', (_name, height, top, rows) => {
    expect(firstScreenRows(height, top)).toBe(rows)
  })

  it('does not mark a title stored with its marks twice', () => {
    expect(entryRow(work({ worksName: '《春》' })).title).toBe('《春》')
  })
})

/** The task after the answer's, which draws the first screen's rows. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve))

/** The page opened at `url` with every row drawn. */
async function opened(url: PageUrl): Promise<VueWrapper> {
  const { wrapper } = await mountPage(EntryListPage, url)
  // The order matters: the first screen has to be drawn in this task before its callback for the
  // remaining rows is in the queue.
  await nextTask()
  // splice empties the queue before the callbacks run, so one that is queued meanwhile is kept for
  // a later round.
  painted.splice(0).forEach((run) => run())
  await flushPromises()
  return wrapper
}

describe('shortlisted-entry page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    vi.mocked(findSelfWorks).mockReset()
    // Drops callbacks of the page just unmounted, which would otherwise run in the next test.
    painted.length = 0
  })

  it('without both parameters switches to the home tab and loads nothing', async () => {
    wrapper = (await mountPage(EntryListPage, '/pages/contest/entryList?contestId=c2')).wrapper
    expect(findSelfWorks).not.toHaveBeenCalled()
    expect(switchTab).toHaveBeenCalledWith('/pages/home/mainPage')
  })

  it('shows the rows with "（已报名）" and the award, and a row opens the next-stage form', async () => {
    // One work already continued and holding an award, one with neither, so that each mark is
    // shown to belong to its own row.
    vi.mocked(findSelfWorks).mockResolvedValue({
      pageInfo: { list: [work({ centryId: 'e9', awardName: '金奖' }), work({ id: 'w2', worksName: '夏' })], pages: 1, total: 2 },
    })
    wrapper = await opened('/pages/contest/entryList?contestId=c2&parentId=p1')
    expect(findSelfWorks).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, contestId: 'p1', selectedFlag: 1 })
    const rows = wrapper.findAll('.entry-list__row')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('（已报名）')
    expect(rows[0].text()).toContain('金奖')
    expect(rows[1].text()).not.toContain('（已报名）')
    // The second work has no centryId, so its link starts from the work itself, w2.
    await rows[1].trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/enroll', query: { contestId: 'c2', centryId: 'w2' } })
  })

  it('a refused first load is no empty list: it offers a retry', async () => {
    // The request succeeds but the answer carries a code and no pageInfo. Taking the missing list
    // for an empty one would tell the member that nothing was shortlisted.
    vi.mocked(findSelfWorks).mockResolvedValueOnce({ code: 1001, message: '系统繁忙' } as never)
    wrapper = (await mountPage(EntryListPage, '/pages/contest/entryList?contestId=c2&parentId=p1')).wrapper
    expect(wrapper.text()).not.toContain('没有入围作品数据')
    expect(wrapper.text()).toContain('重新加载')
  })

  it('an empty list shows "没有入围作品数据"; a failed first load offers a retry', async () => {
    vi.mocked(findSelfWorks).mockResolvedValue({ pageInfo: { list: [], pages: 0, total: 0 } })
    wrapper = await opened('/pages/contest/entryList?contestId=c2&parentId=p1')
    expect(wrapper.text()).toContain('没有入围作品数据')
    // Unmounted by hand because the variable is about to hold a second page, and afterEach only
    // reaches the last one.
    wrapper.unmount()

    // The single rejection comes before the standing empty answer. That answer is replaced before
    // the retry is tapped, so the row can only come from the second request.
    vi.mocked(findSelfWorks).mockRejectedValueOnce(new Error('offline'))
    wrapper = (await mountPage(EntryListPage, '/pages/contest/entryList?contestId=c2&parentId=p1')).wrapper
    expect(wrapper.text()).toContain('重新加载')
    vi.mocked(findSelfWorks).mockResolvedValue({ pageInfo: { list: [work()], pages: 1, total: 1 } })
    await wrapper.get('.vx-load-state__retry').trigger('click')
    // The first flush takes in the answer, the next task draws the rows, and the last flush
    // settles the page. A single row fits the first screen, so the held queue need not be run.
    await flushPromises()
    await nextTask()
    await flushPromises()
    expect(wrapper.findAll('.entry-list__row')).toHaveLength(1)
  })

  it('reads the answer with the loading state up, draws the first screen in the next task and the rest once it is shown', async () => {
    // Ten works are more than the eight rows of a page without layout, so both drawing steps have
    // something to do.
    const works = Array.from({ length: 10 }, (_, i) => work({ id: `w${i}` }))
    vi.mocked(findSelfWorks).mockResolvedValue({ pageInfo: { list: works, pages: 1, total: 10 } })
    wrapper = (await mountPage(EntryListPage, '/pages/contest/entryList?contestId=c2&parentId=p1')).wrapper
    // No task has passed since mounting: the loading state stays up until the rows can replace it,
    // with no blank page between.
    expect(wrapper.find('.vx-load-state--loading').exists()).toBe(true)
    expect(wrapper.findAll('.entry-list__row')).toHaveLength(0)

    await nextTask()
    await flushPromises()
    expect(wrapper.find('.vx-load-state--loading').exists()).toBe(false)
    // The page is not laid out here: a phone's screen of rows.
    expect(wrapper.findAll('.entry-list__row')).toHaveLength(firstScreenRows(0, 0))

    // Lets the held callback run, which adds the last 10 - 8 = 2 rows.
    painted.splice(0).forEach((run) => run())
    await flushPromises()
    expect(wrapper.findAll('.entry-list__row')).toHaveLength(10)
    // The answer has a single page, so the footer reports the end once all rows are drawn.
    expect(wrapper.find('.vx-list-footer').attributes('data-status')).toBe('no-more')
  })
})

describe('shortlisted rows', () => {
  it("builds each work's row once: another page of works hands the rows already drawn the same objects", () => {
    const build = rowBuilder()
    const first = [work({ id: 'w1' }), work({ id: 'w2' })]
    const before = build(first)
    // The first two works are passed again as the same objects, as when another page is appended
    // to the list.
    const after = build([...first, work({ id: 'w3' })])
    // toBe compares identity: an equal but newly built row would fail here, and would give a drawn
    // row a changed object to render. The third row is new, so it is only compared by value.
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2]).toEqual(entryRow(work({ id: 'w3' })))
  })
})
