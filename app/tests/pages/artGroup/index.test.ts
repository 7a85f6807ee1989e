/*
 * Checks when the art troupe page loads the lists behind its tabs, and how a news record becomes a
 * card. The API functions are replaced by mocks that must have their answers before the page is
 * mounted, as the first tab loads straight away. The tests then click through the tabs and count
 * the calls to tell a first load from a repeated one.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { findMemberStyleList } from '@/api/artGroup'
import { findVxaNews, findVxaVideoList } from '@/api/content'
import { newsCard } from '@/components/artGroup'
import ArtGroup from '@/pages/artGroup/index.vue'
import { mountPage, paged } from '../home/harness'

// Vitest hoists these calls above the imports, so the page and the test share the same mocked
// functions.
vi.mock('@/api/content', () => ({ findVxaNews: vi.fn(), findVxaVideoList: vi.fn() }))
vi.mock('@/api/artGroup', () => ({ findMemberStyleList: vi.fn() }))

/**
 * Finds a tab by its exact title and waits until the load started by the click has settled. An
 * unknown title makes the test fail here.
 */
async function tab(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], title: string) {
  await wrapper
    .findAll('.van-tab')
    .find((t) => t.text() === title)!
    .trigger('click')
  await flushPromises()
}

describe('children’s art troupe', () => {
  it('loads each tab’s first page the first time it shows, and not again while it has records', async () => {
    vi.mocked(findVxaNews).mockResolvedValue({ pageInfo: paged([{ id: 1, title: '艺术团动态' }], 1, 10) })
    vi.mocked(findMemberStyleList).mockResolvedValue({ res: paged([{ id: 5, name: '陈一一', title: '钢琴', memberImg: '/m.svg' }], 1, 10) })
    vi.mocked(findVxaVideoList).mockResolvedValue({ pageInfo: paged([{ id: 9, title: '合唱', name: '合唱队', duration: '00:06' }], 1, 12) })
    const { wrapper, top } = await mountPage(ArtGroup, '/pages/artGroup/index')
    // Mounting loads the news tab only. The other two lists are not requested until their tabs are
    // opened.
    expect(vi.mocked(findVxaNews).mock.calls).toEqual([[{ pageNum: 1, pageSize: 10, categoryType: 2 }]])
    expect(findMemberStyleList).not.toHaveBeenCalled()
    expect(findVxaVideoList).not.toHaveBeenCalled()

    await tab(wrapper, '成员风采')
    expect(vi.mocked(findMemberStyleList).mock.calls).toEqual([[{ pageNum: 1, pageSize: 10, categoryType: 2 }]])
    await tab(wrapper, '作品展示')
    // Videos are requested 12 to a page, while the other two lists use 10.
    expect(vi.mocked(findVxaVideoList).mock.calls).toEqual([[{ pageNum: 1, pageSize: 12, categoryType: 2 }]])
    await tab(wrapper, '活动资讯')
    await tab(wrapper, '成员风采')
    // Both tabs were shown again just before, so a count of 1 means that the records already
    // loaded were reused.
    expect(findVxaNews).toHaveBeenCalledTimes(1)
    expect(findMemberStyleList).toHaveBeenCalledTimes(1)

    await wrapper.get('.vx-troupe-members__cell').trigger('click')
    expect(top()).toBe('pages/artGroup/memberDetail')
  })

  it('asks again for a tab whose first page came back empty each time it shows', async () => {
    vi.mocked(findVxaNews).mockResolvedValue({ pageInfo: { list: [], total: 0, pages: 0 } })
    vi.mocked(findMemberStyleList).mockResolvedValue({ res: { list: [], total: 0, pages: 0 } })
    const { wrapper } = await mountPage(ArtGroup, '/pages/artGroup/index')
    expect(wrapper.text()).toContain('没有数据')
    await tab(wrapper, '成员风采')
    await tab(wrapper, '活动资讯')
    // One call comes from mounting and one from returning to the tab. An empty first page does not
    // count as loaded, so records published in the meantime can still appear.
    expect(findVxaNews).toHaveBeenCalledTimes(2)
  })

  it('shows a news item as a video card, without a picture when it has none', () => {
    expect(newsCard({ id: 1, title: '动态', backImg: '/b.svg', publishTime: '2025-06-30' })).toEqual({
      id: 1,
      coverImg: '/b.svg',
      title: '动态',
      categoryName: '',
      publishTime: '2025-06-30',
    })
    // A missing picture becomes an empty string and not undefined.
    expect(newsCard({ id: 2, title: '无图' }).coverImg).toBe('')
  })
})
