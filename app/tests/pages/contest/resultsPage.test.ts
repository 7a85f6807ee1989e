/*
 * Mounts the results page over a mocked contest API and follows it from the contest lookup through
 * the works request to the drawn rows and the loading toast. The test DOM has no layout, so a
 * sized host box and a patched offsetHeight supply the measurements the list needs to decide which
 * rows to draw. Rows appear some time after the answer, which is why the tests wait for them
 * instead of reading at once. The toast is looked up in the document body, because it is not
 * inside the page's own wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { findContests, showAwardsWorksList, type Contest } from '@/api/contest'
import ResultsPage from '@/pages/contest/results.vue'
import { deferred, mountPage } from './pageHarness'

vi.mock('@/api/contest', () => ({ findContests: vi.fn(), showAwardsWorksList: vi.fn() }))

const contest: Contest = { id: 'c1', contestName: '2025 展演', awardShowFlg: 1, awardsState: 1 }

/** The loading toast "加载中" when it is up (it is teleported to the body). */
function overlay(): Element | null {
  // A toast that has been closed may stay in the body with display none, so both a missing and a
  // hidden element count as down.
  const toast = document.body.querySelector('.van-toast')
  return toast && (toast as HTMLElement).style.display !== 'none' ? toast : null
}

/** Lets the list draw its rows until the page holds `count` works. */
async function settle(wrapper: VueWrapper, count: number) {
  // The timeout is raised above the one second vi.waitFor allows by default, as the rows come in
  // over several steps.
  await vi.waitFor(() => expect(wrapper.findAll('.vx-awarded__item')).toHaveLength(count), { timeout: 5000 })
  await flushPromises()
}

/** The page host's scrolling box, a phone screen high (the test DOM lays nothing out). */
function pageBox(): HTMLElement {
  const box = document.createElement('div')
  box.className = 'vx-page'
  // An own property on the box shadows the prototype's getter, which gives 0 in jsdom.
  Object.defineProperty(box, 'clientHeight', { value: 740 })
  Object.defineProperty(box, 'clientWidth', { value: 375 })
  document.body.append(box)
  return box
}

// Rows as high as on a phone, as the list measures them once drawn.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  // Only result rows get a height; other elements keep 0. With 200 per row, the 740 high box shows
  // 740 / 200 = 3.7 rows, so a long list reaches far beyond the screen.
  get(this: HTMLElement) {
    return this.classList.contains('contest-results__row') ? 200 : 0
  },
})

describe('results page', () => {
  let wrapper: VueWrapper | undefined
  // The page is unmounted before its host box is removed, since it was attached inside that box.
  afterEach(() => {
    wrapper?.unmount()
    document.body.querySelectorAll('.vx-page').forEach((box) => box.remove())
  })

  it('groups the works by category in first-occurrence order under the overlay', async () => {
    vi.mocked(findContests).mockResolvedValue({ contest: [contest] })
    // The answer is held back so that the overlay can be observed while the works are still
    // loading.
    const works = deferred<Awaited<ReturnType<typeof showAwardsWorksList>>>()
    vi.mocked(showAwardsWorksList).mockReturnValue(works.promise)
    wrapper = (await mountPage(ResultsPage, '/pages/contest/results?contestId=c1', pageBox())).wrapper
    expect(findContests).toHaveBeenCalledWith({ findType: 0, id: 'c1' })
    expect(showAwardsWorksList).toHaveBeenCalledWith({ contestId: 'c1', pageNum: 1, pageSize: 1000 })
    expect(overlay()?.textContent).toContain('加载中')

    // 钢琴 comes first and third with 声乐 between them, so grouping has to pull the third work up
    // into the first group. One name already carries its 《》 marks and the others do not.
    works.resolve({
      res: {
        list: [
          { categoryName: '钢琴', worksName: '《春》', awardName: '金奖', coverImg: '/w/1.svg', actorNames: '甲' },
          { categoryName: '声乐', worksName: '夏', awardName: '银奖' },
          { categoryName: '钢琴', worksName: '秋', awardName: '铜奖' },
        ],
        pages: 1,
        total: 3,
      },
    })
    await settle(wrapper, 3)
    await vi.waitFor(() => expect(overlay()).toBeNull())
    expect(wrapper.get('.contest-results__heading').text()).toBe('2025 展演 获奖结果展示')
    // Reduces each row to its category plus either 'title' or the names of its works. Actor lines
    // are filtered out, so 甲 does not turn up beside 《春》.
    const rows = wrapper
      .findAll('.contest-results__row')
      .map((r) => [
        r.attributes('data-category'),
        r.find('.vx-title__text').exists() ? 'title' : r.findAll('.vx-awarded__line:not(.is-actors)').map((l) => l.text()),
      ])
    expect(rows).toEqual([
      ['钢琴', 'title'],
      ['钢琴', ['《春》', '《秋》']],
      ['声乐', 'title'],
      ['声乐', ['《夏》']],
    ])
  })

  it('of a thousand works, puts only the rows near the screen into the page', async () => {
    vi.mocked(findContests).mockResolvedValue({ contest: [contest] })
    // i % 4 spreads the works over four categories of 250 each, and work 0 makes 类0 the first
    // group.
    const list = Array.from({ length: 1000 }, (_, i) => ({ categoryName: `类${i % 4}`, worksName: `作品${i}`, awardName: '奖' }))
    vi.mocked(showAwardsWorksList).mockResolvedValue({ res: { list, pages: 1, total: 1000 } })
    wrapper = (await mountPage(ResultsPage, '/pages/contest/results?contestId=c1', pageBox())).wrapper
    await vi.waitFor(() => expect(wrapper?.findAll('.vx-awarded__item').length).toBeGreaterThan(0), { timeout: 5000 })
    await vi.waitFor(() => expect(overlay()).toBeNull())
    // The exact number depends on how far past the screen the list draws, so the check only sets a
    // bound far below 1000.
    expect(wrapper.findAll('.vx-awarded__item').length).toBeLessThan(100)
    expect(wrapper.get('.contest-results__row').attributes('data-category')).toBe('类0')
  })

  it('shows only the header band when the contest does not show its results', async () => {
    // The copy differs from the shared contest in awardShowFlg alone, so that flag is what holds
    // the works request back.
    vi.mocked(findContests).mockResolvedValue({ contest: [{ ...contest, awardShowFlg: 0 }] })
    wrapper = (await mountPage(ResultsPage, '/pages/contest/results?contestId=c1', pageBox())).wrapper
    expect(showAwardsWorksList).not.toHaveBeenCalled()
    expect(overlay()).toBeNull()
    expect(wrapper.get('.contest-results__heading').text()).toBe('2025 展演 获奖结果展示')
    expect(wrapper.find('.contest-results__row').exists()).toBe(false)
  })

  it('closes the overlay when the works cannot be loaded', async () => {
    vi.mocked(findContests).mockResolvedValue({ contest: [contest] })
    // The rejection is created when the page calls, so no rejected promise lies around without a
    // handler before that.
    vi.mocked(showAwardsWorksList).mockImplementation(() => Promise.reject({ errMsg: 'request:fail', kind: 'network' }))
    wrapper = (await mountPage(ResultsPage, '/pages/contest/results?contestId=c1', pageBox())).wrapper
    expect(showAwardsWorksList).toHaveBeenCalled()
    expect(overlay()).toBeNull()
    expect(wrapper.find('.contest-results__row').exists()).toBe(false)
  })

  it('takes the overlay away with the page when the page is left while loading', async () => {
    vi.mocked(findContests).mockResolvedValue({ contest: [contest] })
    // A promise that never settles keeps the page loading until it is unmounted.
    vi.mocked(showAwardsWorksList).mockReturnValue(new Promise(() => {}))
    wrapper = (await mountPage(ResultsPage, '/pages/contest/results?contestId=c1', pageBox())).wrapper
    expect(overlay()).not.toBeNull()
    wrapper.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined
    await flushPromises()
    // Nothing is left over the app to swallow the taps meant for the page below.
    expect(document.body.querySelector('.van-toast, .van-overlay')).toBeNull()
    // Vant sets this class on the body while a toast blocks clicks, so it has to go along with the
    // toast element.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
