/*
 * Tests where the home banners come from: a request started before mount, one begun by the page
 * head, or the slides kept in storage. The banners module holds a started request between
 * startBanners and requestBanners, so tests that need a fresh start reset the module registry and
 * import it again. The head hands over its request and its answer through two window properties,
 * which the module clears once it has taken them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findBanners } from '@/api/common'
import { requestBanners, startBanners, storedSlides } from '@/pages/home/banners'
import { setStorageSync } from '@/platform/storage'

vi.mock('@/api/common', () => ({ findBanners: vi.fn() }))

/**
 * The extra field is there to show that it is not stored, and the second banner has no link.
 */
const answer = { res: [{ imgUrl: '/1.svg', linkAddr: '/pages/news/list', extra: 'x' }, { imgUrl: '/2.svg' }] }

describe('home banners', () => {
  beforeEach(() => {
    vi.mocked(findBanners).mockReset().mockResolvedValue(answer)
  })

  it('answers the first show with the request started before mount, later shows with their own', async () => {
    startBanners()
    // The second start adds no request while the first is still waiting to be used.
    startBanners()
    expect(findBanners).toHaveBeenCalledExactlyOnceWith({ appType: 1 })
    // requestBanners hands out the started request and thereby uses it up, so the next call has to
    // send its own.
    await expect(requestBanners()).resolves.toBe(answer)
    expect(findBanners).toHaveBeenCalledTimes(1)
    await requestBanners()
    expect(findBanners).toHaveBeenCalledTimes(2)
  })

  it('keeps the last non-empty banners, only picture and link, for the next start', async () => {
    expect(storedSlides()).toEqual([])
    await requestBanners()
    // image repeats imgUrl, a missing linkAddr is filled with an empty text, and extra is gone.
    const kept = [
      { imgUrl: '/1.svg', linkAddr: '/pages/news/list', image: '/1.svg' },
      { imgUrl: '/2.svg', linkAddr: '', image: '/2.svg' },
    ]
    expect(storedSlides()).toEqual(kept)
    // Neither an empty answer nor a failed request overwrites what was kept; the failure still
    // reaches the caller.
    vi.mocked(findBanners).mockResolvedValue({ res: [] })
    await requestBanners()
    vi.mocked(findBanners).mockRejectedValue({ errMsg: 'request:fail', kind: 'network' })
    await expect(requestBanners()).rejects.toMatchObject({ kind: 'network' })
    expect(storedSlides()).toEqual(kept)
  })

  // Stored data is checked on reading. Anything but a list gives no slides, and in a list only
  // records with a non-empty imgUrl survive, here one of five.
  it.each([
    ['not a list', { imgUrl: '/1.svg' }, []],
    ['text from an older build', 'banners', []],
    [
      'records without a picture',
      [null, 3, { linkAddr: '/pages/news/list' }, { imgUrl: '' }, { imgUrl: '/ok.svg' }],
      [{ imgUrl: '/ok.svg', image: '/ok.svg' }],
    ],
  ])('ignores what is unusable in storage: %s', (_case, value, slides) => {
    setStorageSync('homeBanners', value)
    expect(storedSlides()).toEqual(slides)
  })
})

describe('home banners asked for by the page head', () => {
  beforeEach(() => {
    vi.mocked(findBanners).mockReset().mockResolvedValue(answer)
  })

  it('hands the head’s response to the client, or asks itself when the head got none', async () => {
    // A fresh import starts without a held request. Resetting modules leaves the mocks registered,
    // so the findBanners imported above still records the calls of the new module.
    vi.resetModules()
    const head = { status: 200, headers: {}, body: { code: 200, data: answer } }
    window.__vxaEarlyBanners = Promise.resolve(head)
    const first = await import('@/pages/home/banners')
    first.startBanners()
    await first.requestBanners()
    expect(window.__vxaEarlyBanners).toBeUndefined()
    // The head's response travels as the early option in the second argument of findBanners.
    const early = vi.mocked(findBanners).mock.calls[0][1]?.early
    await expect(early).resolves.toBe(head)

    vi.resetModules()
    // mockClear forgets the calls but keeps the answer set in beforeEach.
    vi.mocked(findBanners).mockClear()
    window.__vxaEarlyBanners = Promise.resolve(null)
    const second = await import('@/pages/home/banners')
    second.startBanners()
    await second.requestBanners()
    // With null from the head, the call carries no early option at all.
    expect(findBanners).toHaveBeenCalledExactlyOnceWith({ appType: 1 })
  })
})

describe('the slides of the first render', () => {
  const ok = (body: unknown, status = 200) => ({ status, headers: {}, body })

  // The head's answer is used only with a good HTTP status, a good code and a non-empty list. The
  // two failure rows do carry a picture, so it is the status or the code that rules them out.
  it.each([
    ['the head’s answer when it has come', ok({ code: 200, data: { res: [{ imgUrl: '/new.svg' }] } }), ['/new.svg']],
    ['the kept ones when the head’s answer is empty', ok({ code: 200, data: { res: [] } }), ['/kept.svg']],
    ['the kept ones when the head’s answer is a business failure', ok({ code: 1003, data: { res: [{ imgUrl: '/x.svg' }] } }), ['/kept.svg']],
    ['the kept ones when the head’s answer is an HTTP failure', ok({ code: 200, data: { res: [{ imgUrl: '/x.svg' }] } }, 502), ['/kept.svg']],
    ['the kept ones when no answer has come', undefined, ['/kept.svg']],
  ])('are %s', async (_case, answer, images) => {
    setStorageSync('homeBanners', [{ imgUrl: '/kept.svg', linkAddr: '' }])
    window.__vxaEarlyBannersAnswer = answer
    const { initialSlides } = await import('@/pages/home/banners')
    expect(initialSlides().map((s) => s.image)).toEqual(images)
    expect(window.__vxaEarlyBannersAnswer).toBeUndefined()
  })
})

describe('a page head request that never answers', () => {
  it('gives way to the app’s own request after the client’s time-out', async () => {
    // Fake timers go in before the banners module runs, so its time-out can be advanced by hand.
    vi.useFakeTimers()
    vi.resetModules()
    vi.mocked(findBanners).mockReset().mockResolvedValue(answer)
    window.__vxaEarlyBanners = new Promise(() => {})
    const { startBanners, requestBanners } = await import('@/pages/home/banners')
    const { timeouts } = await import('@/config')
    startBanners()
    // Not awaited yet: the promise can settle only after the clock has been moved on by the
    // request time-out.
    const shown = requestBanners()
    await vi.advanceTimersByTimeAsync(timeouts.request)
    await expect(shown).resolves.toBe(answer)
    expect(findBanners).toHaveBeenCalledExactlyOnceWith({ appType: 1 })
    vi.useRealTimers()
  })
})
