/*
 * Tests the training page: how stored values and answers become a list, and how the mounted page
 * shows, stores and opens trainings. `findTrains` is mocked while storage is used as it is, so a
 * test can fill `trainsList` before the mount or read what the page wrote after an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { findTrains, type Training } from '@/api/train'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import TrainPage from '@/pages/home/train.vue'
import { answeredTrainings, storedTrainings } from '@/pages/home/train'
import { mountPage, topPage } from '../contest/pageHarness'

vi.mock('@/api/train', () => ({ findTrains: vi.fn() }))

const one: Training = { id: 't1', contestName: '钢琴研修班', posterUrl: '/p/t1.svg', state: 2 }
const two: Training = { id: 't2', contestName: '声乐研修班', posterUrl: '/p/t2.svg', state: 1 }
const names = (w: VueWrapper) => w.findAll('.vx-train-card__name').map((t) => t.text())

describe('training page decisions', () => {
  it('reads a stored list of records only', () => {
    // The string and the null are dropped one by one and the valid record stays; a value that is
    // no list gives an empty one.
    expect(storedTrainings([one, 'x', null])).toEqual([one])
    expect(storedTrainings('')).toEqual([])
    expect(answeredTrainings({})).toEqual([])
    // Null marks a refusal, which is kept apart from a successful answer without trainings.
    expect(answeredTrainings({ code: 1001 })).toBeNull()
  })
})

describe('training page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('shows the stored list when the network fails, with its heading and reduced posters', async () => {
    setStorageSync('trainsList', [one, two])
    vi.mocked(findTrains).mockImplementation(() => Promise.reject({ errMsg: 'request:fail', kind: 'network' }))
    const page = await mountPage(TrainPage, '/pages/home/train')
    wrapper = page.wrapper
    expect(findTrains).toHaveBeenCalledWith({ findType: 0, publicBenefit: 0 })
    expect(names(wrapper)).toEqual(['钢琴研修班', '声乐研修班'])
    expect(wrapper.text()).toContain('培训活动')
    // The page adds the image style to the poster address, so `/p/t1.svg` gains a query that asks
    // for the reduced picture.
    expect(wrapper.get('.vx-train-card img').attributes('src')).toBe('/p/t1.svg?x-oss-process=style/thumb750')
  })

  it('reloads on return; an answer without a list empties it, its stored copy and the heading', async () => {
    vi.mocked(findTrains).mockResolvedValueOnce({ contest: [one] })
    const page = await mountPage(TrainPage, '/pages/home/train')
    wrapper = page.wrapper
    expect(names(wrapper)).toEqual(['钢琴研修班'])
    expect(getStorageSync('trainsList')).toEqual([one])

    // An object without a code is a success with nothing in it. Unlike a network failure, it
    // clears the list and overwrites the stored copy, so old trainings do not return at the next
    // start.
    vi.mocked(findTrains).mockResolvedValueOnce({} as never)
    await page.returnTo()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.text()).not.toContain('培训活动')
    expect(getStorageSync('trainsList')).toEqual([])
  })

  it('opens the training detail of a tapped card', async () => {
    vi.mocked(findTrains).mockResolvedValue({ contest: [one, two] })
    const page = await mountPage(TrainPage, '/pages/home/train')
    wrapper = page.wrapper
    // The second card belongs to `two`, so the id in the query shows that the tapped card decides
    // and not the first.
    await wrapper.findAll('.vx-train-card')[1].trigger('click')
    expect(topPage()).toEqual({ route: 'pages/train/detail', query: { contestId: 't2' } })
  })
})
