/*
 * Covers the home page from the choice of a banner's target to its loading, retry and restart
 * behaviour. Pure functions are tested first with plain values, then the page is mounted with
 * banners, news and videos answered by mocks. The three requests settle independently: banners are
 * asked for again on every show, while news and videos that have loaded are kept. Banners also go
 * through storage, so a later start has something to show before its answer arrives. The update
 * dialog and the idle wait are replaced, which makes the update check observable as a plain call.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findBanners } from '@/api/common'
import { findVxaNews, findVxaVideoList } from '@/api/content'
import MainPage from '@/pages/home/mainPage.vue'
import { bannerTarget, firstPage, slidesOf, type Slide } from '@/pages/home/mainPage'
import { toast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from './harness'

vi.mock('@/api/common', () => ({ findBanners: vi.fn() }))
vi.mock('@/api/content', () => ({ findVxaNews: vi.fn(), findVxaVideoList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
/**
 * Mock factories are moved above the other statements of the module, so an ordinary constant would
 * not be initialised when the dialog's factory reads it. The hoisted one is created early enough.
 */
const check = vi.hoisted(() => vi.fn(async () => {}))
// The replacement exposes the same spy as its check method, so a call made through a ref to the
// dialog lands in the assertions. Vue is imported inside the factory because the factory may run
// before the imports at the top.
vi.mock('@/components/updateDialog', async () => {
  const { defineComponent, h } = await import('vue')
  return { UpdateDialog: defineComponent({ setup: (_p, { expose }) => (expose({ check }), () => h('div')) }) }
})

// The update check waits for an idle moment: here it comes at once.
vi.mock('@/platform/schedule', async (original) => ({ ...(await original<object>()), whenIdle: (run: () => void) => (run(), () => {}) }))

const slide = (linkAddr?: string): Slide => ({ imgUrl: '/b.svg', image: '/b.svg', linkAddr })
/**
 * A small registry of three routes, written without a leading slash and without a query, the form
 * in which bannerTarget has to ask for them.
 */
const exists = (route: string) => ['pages/news/list', 'pages/news/detail', 'pages/home/personCenter'].includes(route)

describe('home page decisions', () => {
  // The target is looked up without its slash and query but returned whole:
  // "/pages/news/detail?id=3" is found as "pages/news/detail" and opened with id=3. A link without
  // the slash is refused even though its route is registered.
  it.each([
    ['an in-app route', '/pages/news/list', '/pages/news/list'],
    ['a route with its query', '/pages/news/detail?id=3', '/pages/news/detail?id=3'],
    ['a web address', 'https://example.org/', null],
    ['an unknown route', '/pages/nowhere/page', null],
    ['a route without its slash', 'pages/news/list', null],
    ['an empty link', '', null],
    ['no link', undefined, null],
  ])('a banner with %s opens %s', (_case, link, expected) => {
    expect(bannerTarget([slide(link)], 0, exists)).toBe(expected)
  })

  it('opens nothing for a tap without banners', () => {
    expect(bannerTarget([], 0, exists)).toBeNull()
  })

  it('replaces the slides only with a non-empty answer', () => {
    const current = [slide('/pages/news/list')]
    expect(slidesOf({ res: [{ imgUrl: '/x.svg', linkAddr: '' }] }, current)).toEqual([{ imgUrl: '/x.svg', linkAddr: '', image: '/x.svg' }])
    // Identity matters here: the very same array comes back, not an equal copy, both for an empty
    // list and for an answer without one.
    expect(slidesOf({ res: [] }, current)).toBe(current)
    expect(slidesOf({}, current)).toBe(current)
    expect(firstPage({ pageInfo: { list: [1, 2] } })).toEqual([1, 2])
    expect(firstPage({ code: 1001 } as never)).toEqual([])
  })
})

describe('home page', () => {
  const news = [1, 2, 3].map((id) => ({ id, title: `新闻${id}`, backImg: '', categoryName: '协会动态', publishTime: '2025-06-30' }))
  const videos = [4, 5, 6].map((id) => ({ id, title: `视频${id}`, coverImg: '', categoryName: '展演精选', publishTime: '2025-06-29' }))

  beforeEach(() => {
    // One link the app can open and one it can't. The tests rely on this order when they pick a
    // banner by its index.
    vi.mocked(findBanners).mockResolvedValue({
      res: [
        { imgUrl: '/1.svg', linkAddr: '/pages/news/list' },
        { imgUrl: '/2.svg', linkAddr: 'https://example.org/' },
      ],
    })
    vi.mocked(findVxaNews).mockResolvedValue({ pageInfo: { list: news, total: 26, pages: 9 } })
    vi.mocked(findVxaVideoList).mockResolvedValue({ pageInfo: { list: videos, total: 26, pages: 9 } })
  })

  it('shows banners with dots, the entries, three news and three videos, and checks for updates once', async () => {
    const { wrapper, cover } = await mountPage(MainPage, '/pages/home/mainPage')
    expect(findVxaNews).toHaveBeenCalledWith({ pageNum: 1, pageSize: 3, categoryType: 1 })
    expect(findVxaVideoList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 3, categoryType: 1 })
    expect(findBanners).toHaveBeenCalledWith({ appType: 1 })
    const imgs = wrapper.findAll('.main-page__swipe img')
    // Only the first banner is visible at the start, so it alone is loaded eagerly and with high
    // priority. The second has no priority attribute at all, hence undefined.
    expect(imgs.map((i) => i.attributes('fetchpriority'))).toEqual(['high', undefined])
    expect(imgs.map((i) => i.attributes('loading'))).toEqual(['eager', 'lazy'])
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(2)
    for (const label of ['专业研修班', '少儿艺术团', '音乐文创', '音乐公益', '新闻资讯', '视频推荐']) expect(wrapper.text()).toContain(label)
    expect(wrapper.findAll('.vx-news')).toHaveLength(3)
    expect(wrapper.findAll('.vx-video-card')).toHaveLength(3)
    // The dialog's code is its own chunk: the check runs once it has come.
    await vi.waitFor(() => expect(check).toHaveBeenCalledExactlyOnceWith(0))

    // Hiding and showing the page asks for the banners a second time, but neither repeats the news
    // request nor checks for updates again.
    await cover()
    expect(findBanners).toHaveBeenCalledTimes(2)
    expect(findVxaNews).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('opens only registry routes from the banners, and nothing, silently, for a link that is none', async () => {
    const { wrapper, top } = await mountPage(MainPage, '/pages/home/mainPage')
    const items = wrapper.findAll('.van-swipe-item')
    // The web link is tapped first, while home is still on top. After the in-app banner has opened
    // its page, an unchanged top would no longer show that the tap did nothing.
    await items[1].trigger('click')
    expect(top()).toBe('pages/home/mainPage')
    expect(toast).not.toHaveBeenCalled()
    await items[0].trigger('click')
    expect(top()).toBe('pages/news/list')
  })

  it('leaves out empty sections, shows one banner without dots, keeps banners an empty answer leaves', async () => {
    // The mount consumes the first answer and the return to the page the second. The empty second
    // one must leave the single banner in place.
    vi.mocked(findBanners)
      .mockResolvedValueOnce({ res: [{ imgUrl: '/1.svg', linkAddr: '' }] })
      .mockResolvedValueOnce({ res: [] })
    vi.mocked(findVxaNews).mockResolvedValue({ pageInfo: { list: [], total: 0, pages: 0 } })
    vi.mocked(findVxaVideoList).mockRejectedValue({ errMsg: 'request:fail', kind: 'network' })
    const { wrapper, cover } = await mountPage(MainPage, '/pages/home/mainPage')
    expect(wrapper.text()).not.toContain('新闻资讯')
    expect(wrapper.text()).not.toContain('视频推荐')
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(0)
    await cover()
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(1)
  })

  it('shows the default picture once the backend has no banners, and it opens nothing', async () => {
    // The promise's executor runs at once, so the resolver is in this variable before the page
    // mounts. Until the test calls it, the banner request stays open.
    let answer: (v: { res: never[] }) => void = () => {}
    vi.mocked(findBanners).mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, top } = await mountPage(MainPage, '/pages/home/mainPage')
    // While the answer is pending, no picture is shown at all. The default one appears only when
    // the answer is known to be empty, so it can't flash up before real banners.
    expect(wrapper.find('.main-page__banner img').exists()).toBe(false)
    answer({ res: [] })
    await flushPromises()
    const img = wrapper.get('.main-page__banner-default')
    expect(img.attributes('src')).toContain('static/images/banner_default.jpg')
    await img.trigger('click')
    expect(top()).toBe('pages/home/mainPage')
  })

  it('shows one network-error state for failed sections, whose retry asks again only what failed', async () => {
    // Only the first news call fails. The retry falls back to the successful answer set before
    // each test, and the videos succeed from the start.
    vi.mocked(findVxaNews).mockRejectedValueOnce({ errMsg: 'request:fail', kind: 'network' })
    const { wrapper } = await mountPage(MainPage, '/pages/home/mainPage')
    expect(wrapper.text()).toContain('网络不给力，请稍后重试')
    // The videos have loaded but stay hidden behind the shared error state until the news is there
    // too.
    expect(wrapper.findAll('.vx-video-card')).toHaveLength(0)
    // The banner and the entries stay.
    expect(wrapper.text()).toContain('专业研修班')
    await wrapper.get('.vx-load-state__retry').trigger('click')
    await flushPromises()
    expect(findVxaNews).toHaveBeenCalledTimes(2)
    // One call is enough for three video cards after the retry: the first answer was kept, not
    // requested again.
    expect(findVxaVideoList).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.vx-news')).toHaveLength(3)
    expect(wrapper.findAll('.vx-video-card')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('网络不给力')
  })
})

describe('home page at the next start', () => {
  // This block has no shared setup, so the test arranges all three requests itself. Empty news and
  // videos keep it about the banners.
  it('shows the banners of the last start at once and replaces them with the new answer', async () => {
    // The value must be stored before the mount, since the page shows it without waiting for a
    // request.
    setStorageSync('homeBanners', [{ imgUrl: '/old.svg', linkAddr: '' }])
    let answer: (v: { res: { imgUrl: string }[] }) => void = () => {}
    vi.mocked(findBanners).mockReturnValue(new Promise((r) => (answer = r)))
    vi.mocked(findVxaNews).mockResolvedValue({ pageInfo: { list: [], total: 0, pages: 0 } })
    vi.mocked(findVxaVideoList).mockResolvedValue({ pageInfo: { list: [], total: 0, pages: 0 } })
    const { wrapper } = await mountPage(MainPage, '/pages/home/mainPage')
    // A function rather than a list, because the images are looked up anew for each comparison,
    // before and after the answer.
    const srcs = () => wrapper.findAll('.main-page__swipe img').map((i) => i.attributes('src'))
    expect(srcs()).toEqual(['/old.svg'])
    expect(wrapper.find('.main-page__banner-default').exists()).toBe(false)
    answer({ res: [{ imgUrl: '/new.svg' }] })
    await flushPromises()
    expect(srcs()).toEqual(['/new.svg'])
  })
})
