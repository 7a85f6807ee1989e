/*
 * Mounts the video list on a mocked request and follows it from the first page of results to the
 * detail page of a card.
 */
import { describe, expect, it, vi } from 'vitest'
import { findVxaVideoList } from '@/api/content'
import VideoList from '@/pages/videos/list.vue'
import { mountPage } from '../home/harness'

vi.mock('@/api/content', () => ({ findVxaVideoList: vi.fn() }))

describe('video list', () => {
  it('loads organisation videos ten at a time and opens a card’s detail', async () => {
    // With pages at 1, the first page is also the last, so the footer reports no-more without a
    // second request.
    vi.mocked(findVxaVideoList).mockResolvedValue({
      pageInfo: { list: [{ id: 7, title: '钢琴独奏', coverImg: '/c.svg', categoryName: '展演精选', publishTime: '2025-06-29' }], total: 1, pages: 1 },
    })
    const { wrapper, top } = await mountPage(VideoList, '/pages/videos/list')
    expect(findVxaVideoList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, categoryType: 1 })
    expect(wrapper.get('.vx-list-footer').attributes('data-status')).toBe('no-more')
    await wrapper.get('.vx-video-card').trigger('click')
    expect(top()).toBe('pages/videos/detail')
  })
})
