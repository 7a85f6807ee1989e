import { sessionHeaders } from '@/api/session'
import { storedText } from '@/platform/storage'
import { FIRST_BANNER_VAR } from '@/app/frameBanner'
import homePage, { bannerRequest } from '@/pages/home/mainPage.page'
import type { HttpResponse } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'

/**
 * The home banner is the first screen's largest picture, and its address comes from the backend:
 * waiting for the app's scripts before asking would put their whole download in front of it. So
 * the page head asks at once, with the same request the app's client sends (`bannerRequest`, the
 * stored session headers), and fetches the first picture as soon as its address is known — from
 * the banners kept by the last start, else from the answer. The app takes the answer from
 * `window.__vxaEarlyBanners` and handles it like any other response; when it has already come
 * (`window.__vxaEarlyBannersAnswer`), the home page shows its banners in its very first render.
 * When the server has put the banner answer into the page and no session is stored, the head
 * takes it from there and asks nothing. Only a start at the home page asks; a failure leaves the
 * app to ask itself. The picture the head fetches is the one the carousel's first render shows,
 * and the page's frame shows it already, in the carousel's box: the first screen's largest
 * picture is drawn as soon as it has come, whether the app's script has or not.
 * Built into an inline script of the page's head (build/headScript.ts), which provides the two
 * constants below.
 */

/** The backend's base address, without its trailing slashes; empty: the page's own server. */
declare const __VXA_BASE_URL__: string
/** The data block in which the page's own server puts the banner answer (server/src/plugins/startPage.ts). */
declare const __VXA_START_BANNERS_ID__: string

interface BannerAnswer {
  code?: unknown
  data?: { res?: readonly { imgUrl?: unknown }[] | null } | null
}

/** The first banner of a list, if it is one. */
const firstOf = (list: unknown): { imgUrl?: unknown } | null =>
  Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as { imgUrl?: unknown }) : null

let preloaded = ''

function preload(url: unknown): void {
  if (typeof url !== 'string' || !url || url === preloaded) return
  preloaded = url
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
  // The page's frame draws it in the carousel's box (app/index.html), before the app's script
  // has come: the same picture in the same place, from the same download.
  document.documentElement.style.setProperty(FIRST_BANNER_VAR, `url("${url.replace(/["\\\n\r\f]/g, encodeURIComponent)}")`)
}

/** The answer the page's own server put into the page, when it did and it is a success. */
function embeddedAnswer(): BannerAnswer | null {
  // Only when the app's backend is the page's own server.
  const block = __VXA_BASE_URL__ ? null : document.getElementById(__VXA_START_BANNERS_ID__)
  try {
    const embedded = block ? (JSON.parse(block.textContent || 'null') as BannerAnswer | null) : null
    return embedded && embedded.code === 200 && embedded.data ? embedded : null
  } catch {
    return null
  }
}

function start(): void {
  if (location.hash && location.hash.indexOf(`#/${homePage.route}`) !== 0) return
  const kept = getStorageSync('homeBanners')
  const signedIn = !!storedText('vxaToken')
  // The server that sent the page may have put the current banner answer into it: then that is
  // the answer, with no request of its own. It is the answer to a start without a session (the
  // first start); a member's start asks with its session, whose answer also tells whether the
  // session still holds.
  const embedded = signedIn ? null : embeddedAnswer()
  if (embedded) {
    const answer: HttpResponse = { status: 200, headers: {}, body: embedded }
    // The page's first render shows this answer: its first picture, not the kept one.
    const first = firstOf(embedded.data?.res)
    preload(first ? first.imgUrl : firstOf(kept)?.imgUrl)
    window.__vxaEarlyBannersAnswer = answer
    window.__vxaEarlyBanners = Promise.resolve(answer)
    return
  }
  const keptFirst = firstOf(kept)
  if (keptFirst) preload(keptFirst.imgUrl)
  if (typeof fetch !== 'function') return
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', ...sessionHeaders() }
  window.__vxaEarlyBanners = fetch(__VXA_BASE_URL__ + bannerRequest.path, { method: 'POST', headers, body: JSON.stringify(bannerRequest.body) })
    .then((res) =>
      res.text().then((text) => {
        let body: unknown = text
        try {
          body = text ? JSON.parse(text) : null
        } catch {
          /* handed on as text */
        }
        const out: Record<string, string> = {}
        res.headers.forEach((value, name) => (out[name] = value))
        const list = body && typeof body === 'object' ? (body as BannerAnswer).data?.res : null
        if (res.ok && list && list[0] && !keptFirst) preload(list[0].imgUrl)
        const answer: HttpResponse = { status: res.status, headers: out, body }
        window.__vxaEarlyBannersAnswer = answer
        return answer
      }),
    )
    .catch(() => null)
}

start()
