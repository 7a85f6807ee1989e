import { findBanners, type Banner } from '@/api/common'
import { timeouts } from '@/config'
import type { HttpResponse } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { slidesOf, type Slide } from './mainPage'
import { bannerRequest } from './mainPage.page'

/**
 * The banner picture is the largest thing on the first screen, so its path is kept short: the
 * request starts in the page head, or else before the app mounts (`startBanners`), and goes
 * through the client's response handling like any other; the home page takes that answer on
 * its first show, and the last non-empty answer is kept for the next start, when the banners
 * show at once and the request only refreshes them.
 */

type Answer = Awaited<ReturnType<typeof findBanners>>

const request = bannerRequest.body
let early: Promise<Answer> | null = null

/** Set by the page head (app/src/app/head/earlyBanners.ts): the answer of the request it sent, or null on failure. */
declare global {
  interface Window {
    __vxaEarlyBanners?: Promise<HttpResponse | null>
    /** The same answer, once it has come. */
    __vxaEarlyBannersAnswer?: HttpResponse
  }
}

/** Starts the banner request now, or takes over the one the page head sent; the first `requestBanners` takes its answer. */
export function startBanners(): void {
  if (early) return
  const sent = window.__vxaEarlyBanners
  delete window.__vxaEarlyBanners
  // The head's request has no time-out of its own: past the client's, the app asks itself.
  const answered = sent && Promise.race([sent, new Promise<null>((resolve) => setTimeout(() => resolve(null), timeouts.request))])
  early = answered
    ? answered.then((res) => (res ? findBanners(request, { early: Promise.resolve(res) }) : findBanners(request)))
    : findBanners(request)
  // Taken by the home page; a start at another page must not report it as unhandled.
  early.catch(() => {})
}

/** The banner request of one show: the early one once, a new one afterwards. A non-empty answer is kept. */
export function requestBanners(): Promise<Answer> {
  const pending = early ?? findBanners(request)
  early = null
  return pending.then((answer) => {
    if (Array.isArray(answer?.res) && answer.res.length) keep(answer.res)
    return answer
  })
}

function keep(banners: readonly Banner[]): void {
  // Only what the carousel reads: the picture and the link.
  setStorageSync(
    'homeBanners',
    banners.map((b) => ({ imgUrl: b.imgUrl, linkAddr: b.linkAddr ?? '' })),
  )
}

/**
 * The slides of the first render: those of the page head's answer when it has already come (a
 * success with banners), else those of the last start. The same answer still goes through the
 * client afterwards (`requestBanners`), which applies its effects.
 */
export function initialSlides(): readonly Slide[] {
  const res = window.__vxaEarlyBannersAnswer
  delete window.__vxaEarlyBannersAnswer
  const body = res?.body as { code?: unknown; data?: { res?: unknown } } | null | undefined
  if (res && res.status >= 200 && res.status < 300 && body?.code === 200) {
    const fresh = usable(body.data?.res)
    if (fresh.length) return slidesOf({ res: fresh }, [])
  }
  return storedSlides()
}

/** The banners of the last start, as slides; none when nothing usable was kept. */
export function storedSlides(): readonly Slide[] {
  return slidesOf({ res: usable(getStorageSync<unknown>('homeBanners')) }, [])
}

/** The records of a banner list that have a picture. */
function usable(list: unknown): Banner[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (b): b is Banner => typeof b === 'object' && b !== null && typeof (b as Banner).imgUrl === 'string' && (b as Banner).imgUrl !== '',
  )
}
