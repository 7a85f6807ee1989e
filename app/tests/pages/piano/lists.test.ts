/*
 * Checks the advisor and expert lists along with the two card helpers they depend on, one for the
 * picture's side and one for its address. The page tests mount a list with a mocked request, and
 * further pages are loaded by firing reachBottom at the page's entry.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { findCelebrityList, type Celebrity } from '@/api/piano'
import { personPicture, pictureOnLeft } from '@/components/guwen'
import ExpertList from '@/pages/piano/expertList.vue'
import GuwenList from '@/pages/piano/guwenList.vue'
import { firePageEvent } from '@/platform/router'
import { mountPage, paged } from '../home/harness'

vi.mock('@/api/piano', () => ({ findCelebrityList: vi.fn() }))

/**
 * Every third person, starting with the first, has no picture, so a list mixes both kinds of card.
 */
const people = (n: number): Celebrity[] =>
  Array.from({ length: n }, (_, i) => ({ name: `顾问${i + 1}`, headImg: i % 3 ? `/p${i}.svg` : '', title: '简介' }))

describe('piano person lists', () => {
  // Even positions have the picture on the left, odd ones on the right, counted from 0.
  it.each([
    [0, true],
    [1, false],
    [10, true],
    [11, false],
  ])('a card at position %i has its picture on the left: %s', (index, left) => {
    expect(pictureOnLeft(index)).toBe(left)
  })

  it('uses the built-in picture for a person without one', () => {
    expect(personPicture('')).toContain('static/images/noimg.jpg')
    // A person's own picture gets the thumbnail style; the built-in one is used when the address
    // is empty.
    expect(personPicture('/a.svg')).toBe('/a.svg?x-oss-process=style/thumb')
  })

  it('alternates the advisors over the whole list across pages', async () => {
    // Twelve people in pages of ten: the first request brings ten, the second the last two.
    vi.mocked(findCelebrityList).mockImplementation(async (r) => ({ res: paged(people(12), r.pageNum, r.pageSize) }))
    const { wrapper, entry } = await mountPage(GuwenList, '/pages/piano/guwenList')
    expect(findCelebrityList).toHaveBeenCalledWith({ celebrityType: 1, pageNum: 1, pageSize: 10 })
    // Scrolling to the end is simulated by an event sent to this page's entry, which makes the
    // list ask for page 2.
    firePageEvent(entry.id, 'reachBottom')
    await flushPromises()
    const sides = wrapper.findAll('.vx-guwen').map((g) => g.attributes('data-side'))
    expect(sides).toHaveLength(12)
    // Positions 10 and 11 are the two cards of the second page; 10 is even and so starts on the
    // left.
    expect(sides.slice(10)).toEqual(['left', 'right'])
    expect(wrapper.get('.vx-list-footer').attributes('data-status')).toBe('no-more')
  })

  it('keeps the expert list’s footer under its empty state', async () => {
    vi.mocked(findCelebrityList).mockResolvedValue({ res: { list: [], total: 0, pages: 0 } })
    const { wrapper } = await mountPage(ExpertList, '/pages/piano/expertList')
    // Experts are celebrityType 2, advisors 1; both lists use pages of ten.
    expect(findCelebrityList).toHaveBeenCalledWith({ celebrityType: 2, pageNum: 1, pageSize: 10 })
    expect(wrapper.text()).toContain('没有数据')
    expect(wrapper.find('.vx-list-footer').exists()).toBe(true)
  })
})
