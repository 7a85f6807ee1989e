// @vitest-environment jsdom
// The article goes through DOMPurify, which is tested on jsdom (see the richText tests).
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { findVxaNewsInfo, type NewsArticle } from '@/api/content'
import NewsDetail from '@/pages/news/detail.vue'
import { articleView, initialVideo, showsChips } from '@/pages/news/detail'
import { mountPage } from '../home/harness'

// Vitest hoists this call above the imports, so the page module receives the mocked
// findVxaNewsInfo too. Until a test gives it an answer, the bare vi.fn() returns undefined.
vi.mock('@/api/content', () => ({ findVxaNewsInfo: vi.fn() }))

/**
 * The third address names the same file as the first but differs in its query, so the three
 * sources remain distinct strings.
 */
const videos = [
  { id: 1, url: '/media/videos/landscape.mp4', linkName: '开幕式' },
  { id: 2, url: '/media/videos/portrait.mp4', linkName: '少儿组展演' },
  { id: 3, url: '/media/videos/landscape.mp4?x=3', linkName: '闭幕式' },
]

/**
 * Overrides are spread last, so a test replaces just the fields it cares about. The default
 * content deliberately carries a script, an inline font size and an onerror handler, which the
 * page test expects to be gone after rendering.
 */
function article(overrides: Partial<NewsArticle> = {}): NewsArticle {
  return {
    title: '展演启动',
    categoryName: '协会动态',
    publishTime: '2025-06-30 09:30:00',
    content: '<p style="font-size: 18px">正文</p><script>window.__ran = 1</script><img src="x.png" width="1" onerror="window.__ran = 2" alt="">',
    videoList: videos,
    ...overrides,
  }
}

describe('news article decisions', () => {
  it('shows the category and the date part of the publish time; without a publish time no line at all', () => {
    expect(articleView({ res: article() }).dateLine).toBe('协会动态 2025-06-30')
    expect(articleView({ res: article({ publishTime: '' }) }).dateLine).toBeNull()
    // A refusal has a code but no res. The view must still come out complete, with empty values
    // instead of an exception.
    expect(articleView({ code: 1001 } as never)).toEqual({ title: '', dateLine: null, content: '', videos: [] })
  })

  // The count is used as the slice length: 0 leaves no video to hold, 1 gives a player without
  // chips, and 3 gives chips with video 1 held first.
  it.each([
    [0, false, null],
    [1, false, 1],
    [3, true, 1],
  ])('with %i videos shows chips: %s, and holds video %s first', (n, chips, first) => {
    const list = videos.slice(0, n)
    expect(showsChips(list)).toBe(chips)
    expect(initialVideo(list)?.id ?? null).toBe(first)
  })
})

describe('news article', () => {
  it('shows the sanitised article, and a tapped chip plays its video from the start 500 ms later', async () => {
    vi.mocked(findVxaNewsInfo).mockResolvedValue({ res: article() })
    const { wrapper } = await mountPage(NewsDetail, '/pages/news/detail?id=26')
    expect(findVxaNewsInfo).toHaveBeenCalledWith({ id: '26' })
    // Laid out unseen until its picture is in: the picture pushes nothing in view.
    expect(wrapper.get('.news-detail__body').classes()).toContain('is-unseen')
    expect(wrapper.find('.vx-loading').exists()).toBe(true)
    // jsdom loads no pictures by default, so the load event is fired by hand; the body stays
    // unseen until it arrives.
    await wrapper.get('.vx-rich-text__body img').trigger('load')
    await flushPromises()
    expect(wrapper.get('.news-detail__body').classes()).not.toContain('is-unseen')
    expect(wrapper.find('.vx-loading').exists()).toBe(false)
    const body = wrapper.get('.vx-rich-text__body').element.innerHTML
    // The markup is inspected instead of the text, because tags, handlers and styles would not
    // show up in the text.
    expect(body).not.toContain('script')
    expect(body).not.toContain('onerror')
    expect(body).not.toContain('font-size')
    expect(wrapper.text()).toContain('协会动态 2025-06-30')

    const video = wrapper.get('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('/media/videos/landscape.mp4')
    const chips = wrapper.findAll('.vx-video-chips__chip')
    expect(chips.map((c) => c.text())).toEqual(['开幕式', '少儿组展演', '闭幕式'])
    expect(chips[0].classes()).toContain('is-current')

    // The fake clock must be in place before the tap, or the delayed start would be scheduled on
    // the real one.
    vi.useFakeTimers()
    // jsdom does not implement playback, so play is replaced by a spy that resolves at once.
    const play = vi.spyOn(video, 'play').mockResolvedValue()
    // Starting from 4 seconds makes the final position of 0 evidence of a rewind.
    video.currentTime = 4
    await chips[1].trigger('click')
    expect(wrapper.findAll('.vx-video-chips__chip')[1].classes()).toContain('is-current')
    expect(video.getAttribute('src')).toBe('/media/videos/portrait.mp4')
    // The source changes at once, but playback waits: nothing at 499 ms, one call at 500 ms.
    vi.advanceTimersByTime(499)
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(play).toHaveBeenCalledTimes(1)
    expect(video.currentTime).toBe(0)
    vi.useRealTimers()
  })

  it('shows the player without chips for one video, and the network-error state on failure, whose retry loads it', async () => {
    vi.mocked(findVxaNewsInfo).mockResolvedValueOnce({ res: article({ videoList: videos.slice(0, 1), publishTime: '' }) })
    const one = await mountPage(NewsDetail, '/pages/news/detail?id=2')
    expect(one.wrapper.find('video').exists()).toBe(true)
    expect(one.wrapper.find('.vx-video-chips').exists()).toBe(false)
    expect(one.wrapper.find('.news-detail__date').exists()).toBe(false)
    one.wrapper.unmount()

    // The request rejects with a plain object, not an Error, and the page must still reach its
    // error state.
    vi.mocked(findVxaNewsInfo).mockRejectedValueOnce({ code: 500 })
    const failed = await mountPage(NewsDetail, '/pages/news/detail?id=3')
    expect(failed.wrapper.find('.vx-loading').exists()).toBe(false)
    expect(failed.wrapper.find('video').exists()).toBe(false)
    expect(failed.wrapper.find('.news-detail__title').exists()).toBe(false)
    expect(failed.wrapper.text()).toContain('网络不给力，请稍后重试')

    vi.mocked(findVxaNewsInfo).mockResolvedValueOnce({ res: article({ videoList: [] }) })
    await failed.wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    // The retry has to reuse the id from the page address, which is still the string '3'.
    expect(findVxaNewsInfo).toHaveBeenLastCalledWith({ id: '3' })
    expect(failed.wrapper.get('.news-detail__title').text()).toBe('展演启动')
  })
})
