// @vitest-environment jsdom
// The introduction goes through DOMPurify, which is tested on jsdom (see the richText tests).
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PICTURE_WAIT_MS } from '@/pages/artGroup/memberDetail'
import { findMemberStyleInfo } from '@/api/artGroup'
import MemberDetail from '@/pages/artGroup/memberDetail.vue'
import { mountPage } from '../home/harness'

// Each test sets the answer of this mock before mounting, because the page requests the member as
// it opens.
vi.mock('@/api/artGroup', () => ({ findMemberStyleInfo: vi.fn() }))

describe('art-troupe member page', () => {
  it('shows the member with picture, category, title and the prepared introduction', async () => {
    vi.mocked(findMemberStyleInfo).mockResolvedValue({
      res: {
        name: '陈一一',
        title: '钢琴 · 业余十级',
        categoryName: '钢琴声部',
        memberImg: '/m.svg',
        introduction: '<p style="font-size: 15px">热爱音乐</p><img src="/x.svg" width="300" alt="">',
      },
    })
    const { wrapper } = await mountPage(MemberDetail, '/pages/artGroup/memberDetail?id=5')
    // The id comes from the page's URL, so it is passed on as the string "5".
    expect(findMemberStyleInfo).toHaveBeenCalledWith({ id: '5' })
    // The texts wait for the picture, so it cannot push them down.
    expect(wrapper.find('.member-detail__body').exists()).toBe(false)
    // Under jsdom the picture does not load by itself, so the event that releases the texts is
    // fired by hand.
    await wrapper.get('.member-detail__img').trigger('load')
    expect(wrapper.get('.vx-navbar').text()).toContain('陈一一')
    // The page adds an image style to the stored path, so the requested address differs from
    // memberImg.
    expect(wrapper.get('.member-detail__img').attributes('src')).toBe('/m.svg?x-oss-process=style/thumb750')
    expect(wrapper.text()).toContain('钢琴声部')
    expect(wrapper.get('.vx-rich-text').classes()).toContain('vx-rich-text--full')
    // The width attribute of 300 has become an inline style with automatic height, which keeps the
    // picture's proportions when it is scaled.
    expect(wrapper.get('.vx-rich-text__body').html()).toContain('style="width: 300px;height:auto"')
  })

  it('shows only the name and the introduction for a member without the rest, and the error state on failure', async () => {
    vi.mocked(findMemberStyleInfo).mockResolvedValueOnce({ res: { name: '杨柳依依', introduction: '<p>简介</p>' } })
    const bare = await mountPage(MemberDetail, '/pages/artGroup/memberDetail?id=14')
    expect(bare.wrapper.find('.member-detail__img').exists()).toBe(false)
    expect(bare.wrapper.find('.member-detail__category').exists()).toBe(false)
    expect(bare.wrapper.find('.member-detail__title').exists()).toBe(false)
    // This member has no picture, so there is nothing to wait for and the introduction shows
    // without a load event.
    expect(bare.wrapper.get('.vx-rich-text__body').text()).toBe('简介')
    bare.wrapper.unmount()

    // The answers are used in order: the first load is rejected and the retry succeeds.
    vi.mocked(findMemberStyleInfo)
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce({ res: { name: '杨柳依依', introduction: '<p>简介</p>' } })
    const failed = await mountPage(MemberDetail, '/pages/artGroup/memberDetail?id=99')
    // A failed load must also end the loading state, or the spinner would stay beside the error
    // text.
    expect(failed.wrapper.find('.vx-loading').exists()).toBe(false)
    expect(failed.wrapper.text()).toContain('网络不给力，请稍后重试')
    await failed.wrapper.get('.vx-load-state__retry').trigger('click')
    // The click only starts the second request, and its answer has to settle before the
    // introduction can be read.
    await flushPromises()
    expect(failed.wrapper.get('.vx-rich-text__body').text()).toBe('简介')
  })

  it('shows the texts without the picture once it has taken too long', async () => {
    // The fake clock has to be in place before mounting, so that the page's waiting time runs on
    // it.
    vi.useFakeTimers()
    vi.mocked(findMemberStyleInfo).mockResolvedValueOnce({ res: { name: '陈一一', memberImg: '/m.svg', introduction: '<p>简介</p>' } })
    const { wrapper } = await mountPage(MemberDetail, '/pages/artGroup/memberDetail?id=5')
    expect(wrapper.find('.member-detail__body').exists()).toBe(false)
    // No load event is fired in this test, so the elapsed time alone brings out the texts. A
    // picture that never arrives cannot hide them for good.
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS)
    expect(wrapper.get('.vx-rich-text__body').text()).toBe('简介')
    vi.useRealTimers()
  })
})
