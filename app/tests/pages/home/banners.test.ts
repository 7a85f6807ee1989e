import { beforeEach, describe, expect, it, vi } from 'vitest'
import { findBanners } from '@/api/common'
import { requestBanners, startBanners, storedSlides } from '@/pages/home/banners'
import { setStorageSync } from '@/platform/storage'

vi.mock('@/api/common', () => ({ findBanners: vi.fn() }))

const answer = { res: [{ imgUrl: '/1.svg', linkAddr: '/pages/news/list', extra: 'x' }, { imgUrl: '/2.svg' }] }

describe('home banners', () => {
  beforeEach(() => {
    vi.mocked(findBanners).mockReset().mockResolvedValue(answer)
  })

  it('answers the first show with the request started before mount, later shows with their own', async () => {
    startBanners()
    startBanners()
    expect(findBanners).toHaveBeenCalledExactlyOnceWith({ appType: 1 })
    await expect(requestBanners()).resolves.toBe(answer)
    expect(findBanners).toHaveBeenCalledTimes(1)
    await requestBanners()
    expect(findBanners).toHaveBeenCalledTimes(2)
  })

  it('keeps the last non-empty banners, only picture and link, for the next start', async () => {
    expect(storedSlides()).toEqual([])
    await requestBanners()
    const kept = [
      { imgUrl: '/1.svg', linkAddr: '/pages/news/list', image: '/1.svg' },
      { imgUrl: '/2.svg', linkAddr: '', image: '/2.svg' },
    ]
    expect(storedSlides()).toEqual(kept)
    vi.mocked(findBanners).mockResolvedValue({ res: [] })
    await requestBanners()
    vi.mocked(findBanners).mockRejectedValue({ errMsg: 'request:fail', kind: 'network' })
    await expect(requestBanners()).rejects.toMatchObject({ kind: 'network' })
    expect(storedSlides()).toEqual(kept)
  })

  it.each([
    ['not a list', { imgUrl: '/1.svg' }, []],
    ['text from an older build', 'banners', []],
    ['records without a picture', [null, 3, { linkAddr: '/pages/news/list' }, { imgUrl: '' }, { imgUrl: '/ok.svg' }], [{ imgUrl: '/ok.svg', image: '/ok.svg' }]],
  ])('ignores what is unusable in storage: %s', (_case, value, slides) => {
    setStorageSync('homeBanners', value)
    expect(storedSlides()).toEqual(slides)
  })
})
