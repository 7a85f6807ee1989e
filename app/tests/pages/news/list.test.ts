/*
 * Mounts the news list against a mocked findVxaNews and follows its paging from the first load to
 * the end of the list. The serve helper answers from a complete list according to the page number
 * and size in each request. Tests then tap the footer or fire page events on the mounted entry,
 * and flush promises so that the reply reaches the DOM before the footer state and row count are
 * read.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { findVxaNews, type NewsItem } from '@/api/content'
import NewsList from '@/pages/news/list.vue'
import { firePageEvent } from '@/platform/router'
import { mountPage, paged } from '../home/harness'

vi.mock('@/api/content', () => ({ findVxaNews: vi.fn() }))

const items = (n: number): NewsItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `新闻${i + 1}`, categoryName: '协会动态', publishTime: '2025-06-30' }))

/**
 * The answer is worked out per request, so one call covers further pages and reloads alike.
 */
function serve(all: NewsItem[]) {
  vi.mocked(findVxaNews).mockImplementation(async (r) => ({ pageInfo: paged(all, r.pageNum, r.pageSize) }))
}

const footer = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find('.vx-list-footer').attributes('data-status')

describe('news list', () => {
  it('reads more after pages 1 and 2 and no-more after page 3 of 25, then reloads on pull-down', async () => {
    serve(items(25))
    const { wrapper, entry } = await mountPage(NewsList, '/pages/news/list')
    expect(findVxaNews).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, categoryType: 1 })
    expect(footer(wrapper)).toBe('more')
    await wrapper.get('.vx-list-footer').trigger('click')
    await flushPromises()
    expect(footer(wrapper)).toBe('more')
    firePageEvent(entry.id, 'reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.vx-news')).toHaveLength(25)
    expect(footer(wrapper)).toBe('no-more')
    // All 25 rows are in after three requests (10 + 10 + 5), so another reach of the bottom must
    // leave the count at 3.
    firePageEvent(entry.id, 'reachBottom')
    await flushPromises()
    expect(findVxaNews).toHaveBeenCalledTimes(3)

    firePageEvent(entry.id, 'pullDownRefresh')
    await flushPromises()
    expect(findVxaNews).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, categoryType: 1 })
    // The reload replaces the 25 rows with page 1 instead of appending to them.
    expect(wrapper.findAll('.vx-news')).toHaveLength(10)
  })

  // A full page alone does not mean that another follows: 10 rows of 10 already end the list.
  it('shows no-more after exactly 10 of 10 and asks nothing more at the end', async () => {
    serve(items(10))
    const { wrapper, entry } = await mountPage(NewsList, '/pages/news/list')
    expect(footer(wrapper)).toBe('no-more')
    firePageEvent(entry.id, 'reachBottom')
    await flushPromises()
    expect(findVxaNews).toHaveBeenCalledTimes(1)
  })

  it('shows "没有数据" and no footer for an empty first page', async () => {
    serve([])
    const { wrapper } = await mountPage(NewsList, '/pages/news/list')
    expect(wrapper.text()).toContain('没有数据')
    expect(wrapper.find('.vx-list-footer').exists()).toBe(false)
  })
})
