/*
 * Tests the list of a member's trainings: the texts and thumbnail of a row, and paging, refreshing
 * and navigation on the mounted page. The page asks for entries by page number, and the mock
 * answers with slices cut by the paging helper. Scrolling and pulling down are sent as page events
 * through the router to the page on top of the stack. Rows are then counted after the promises
 * have settled, since an event itself returns before its answer is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findEntryTrainList, type TrainingEntry } from '@/api/train'
import { firePageEvent, getCurrentPages } from '@/platform/router'
import MyTrainsPage from '@/pages/personCenter/myTrains.vue'
import { rejectText, thumbUrl } from '@/pages/personCenter/myTrains'
import { paged } from '../home/harness'
import { mountPage, topPage } from '../contest/pageHarness'

vi.mock('@/api/train', () => ({ findEntryTrainList: vi.fn() }))

describe('my trainings decisions', () => {
  // A path that already has a query is left as it is, so a style chosen by the backend isn't
  // doubled. A missing path gives an empty string rather than a lone query.
  it.each([
    ['/m/a.jpg', '/m/a.jpg?x-oss-process=style/thumb'],
    ['/m/a.jpg?x-oss-process=style/preview', '/m/a.jpg?x-oss-process=style/preview'],
    ['', ''],
    [undefined, ''],
  ])('thumbnail of %s is %s', (path, url) => {
    expect(thumbUrl(path)).toBe(url)
  })

  // An empty remark counts as none, so no comma is left dangling. In state 1 even an existing
  // remark stays hidden.
  it.each([
    [4, undefined, '审核不通过'],
    [4, '', '审核不通过'],
    [4, '材料不全', '审核不通过，材料不全'],
    [1, '材料不全', ''],
  ])('state %i with remark %s reads "%s"', (worksStatus, examineRemark, text) => {
    expect(rejectText({ worksStatus, examineRemark })).toBe(text)
  })
})

/**
 * With 10 to a page, 25 entries make pages of 10, 10 and 5, so the last one is only partly filled.
 */
const entries: TrainingEntry[] = Array.from({ length: 25 }, (_, n) => ({
  id: `e${n + 1}`,
  contestId: 't1',
  worksName: `学员${n + 1}`,
  contestName: '钢琴研修班',
  worksStatus: 1,
}))
const rows = (w: VueWrapper) => w.findAll('.train-row')
/**
 * Addresses the event to whichever page is on top, so it must be fired before a test navigates
 * away from the list.
 */
const pageEvent = (type: 'pullDownRefresh' | 'reachBottom') => firePageEvent(getCurrentPages()[getCurrentPages().length - 1].id, type)

describe('my trainings page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('pages through 25 entries 10 at a time and asks for no fourth page', async () => {
    // The slice is computed from the request, so the rows are right only if the page asks for
    // numbers 1, 2 and 3 in turn.
    vi.mocked(findEntryTrainList).mockImplementation(async (r) => ({ pageInfo: paged(entries, r.pageNum, r.pageSize) }))
    wrapper = (await mountPage(MyTrainsPage, '/pages/personCenter/myTrains')).wrapper
    expect(findEntryTrainList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(rows(wrapper)).toHaveLength(10)
    expect(wrapper.text()).toContain('点击加载更多')
    pageEvent('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(20)
    pageEvent('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(25)
    expect(wrapper.text()).toContain('没有更多了')
    // All 25 rows are there after the third page. Another scroll to the end must leave the count
    // of calls at 3.
    pageEvent('reachBottom')
    await flushPromises()
    expect(findEntryTrainList).toHaveBeenCalledTimes(3)
  })

  it('shows "没有培训数据" without entries; a pull-down after an entry was added lists it', async () => {
    vi.mocked(findEntryTrainList).mockResolvedValueOnce({ pageInfo: paged([], 1, 10) })
    wrapper = (await mountPage(MyTrainsPage, '/pages/personCenter/myTrains')).wrapper
    expect(wrapper.text()).toContain('没有培训数据')
    // The new answer is queued before the pull-down, because the event starts the request at once.
    vi.mocked(findEntryTrainList).mockResolvedValueOnce({ pageInfo: paged(entries.slice(0, 1), 1, 10) })
    pageEvent('pullDownRefresh')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(1)
  })

  it('a failed next page keeps the rows and the footer tappable', async () => {
    // The answer has 10 rows but a total of 25, which tells the page that more can follow. Without
    // that there would be no next page to fail.
    vi.mocked(findEntryTrainList).mockResolvedValueOnce({ pageInfo: paged(entries, 1, 10) })
    wrapper = (await mountPage(MyTrainsPage, '/pages/personCenter/myTrains')).wrapper
    vi.mocked(findEntryTrainList).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })
    pageEvent('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(10)
    expect(wrapper.text()).toContain('点击加载更多')
    // The footer serves as the retry: a tap after the failure adds entries 11 to 20 to the ten
    // that were kept, which gives 20 rows.
    vi.mocked(findEntryTrainList).mockResolvedValueOnce({ pageInfo: paged(entries, 2, 10) })
    await wrapper.get('.vx-list-footer').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(20)
  })

  it('shows a row with thumbnail, badge, remark and award, and leads to the entry and to the courses', async () => {
    // Every optional field is filled, and state 4 is chosen because the remark is shown only for a
    // rejected entry.
    const entry: TrainingEntry = {
      id: 'e9',
      contestId: 't7',
      worksName: '张三',
      contestName: '声乐研修班',
      thumbPath: '/m/p.jpg',
      awardName: '优秀学员',
      submitTime: '2025-05-01 10:00:00',
      worksStatus: 4,
      examineRemark: '照片不清晰',
    }
    vi.mocked(findEntryTrainList).mockResolvedValue({ pageInfo: paged([entry], 1, 10) })
    wrapper = (await mountPage(MyTrainsPage, '/pages/personCenter/myTrains')).wrapper
    const row = wrapper.get('.train-row')
    expect(row.get('img').attributes('src')).toBe('/m/p.jpg?x-oss-process=style/thumb')
    expect(row.get('.train-row__state').text()).toBe('未通过')
    expect(row.text()).toContain('审核不通过，照片不清晰')
    expect(row.text()).toContain('优秀学员')
    expect(row.text()).toContain('2025-05-01 10:00:00')
    await row.get('.train-row__text').trigger('click')
    expect(topPage()).toEqual({ route: 'pages/contest/viewWorks', query: { trainFlag: '1', contestId: 't7', id: 'e9' } })
    // The courses link lies within the row but has its own target. The page on top must be the
    // training, with contestId alone in its query, and not the entry again.
    await row.get('.train-row__courses').trigger('click')
    expect(topPage()).toEqual({ route: 'pages/train/detail', query: { contestId: 't7' } })
  })
})
