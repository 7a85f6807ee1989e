import type { Plugin } from 'vite'
import { headScript } from './headScript.ts'

/** The data block in which the server that sends the page puts the banner answer (server/src/plugins/startPage.ts). */
export const START_BANNERS_ID = 'vxa-start-banners'

/** The custom property in which the page head names the first banner picture for the page's frame. */
export const FIRST_BANNER_VAR = '--vx-first-banner'

/** Where the page head leaves the banner answer for the app (see app/src/pages/home/banners.ts). */
export const EARLY_BANNERS = '__vxaEarlyBanners'

/**
 * The home banner is the first screen's largest picture, and its address comes from the backend:
 * waiting for the app's scripts before asking would put their whole download in front of it. So
 * the page head asks at once, with the same request the app's client sends (body `appType` 1, the
 * stored session headers), and fetches the first picture as soon as its address is known — from
 * the banners kept by the last start, else from the answer. The app takes the answer from
 * `window.__vxaEarlyBanners` and handles it like any other response; when it has already come
 * (`window.__vxaEarlyBannersAnswer`), the home page shows its banners in its very first render.
 * When the server has put the banner answer into the page and no session is stored, the head
 * takes it from there and asks nothing. Only a start at the home page asks; a failure leaves the app to ask itself.
 * The picture the head fetches is the one the carousel's first render shows, and the page's frame
 * shows it already, in the carousel's box: the first screen's largest picture is drawn as soon as
 * it has come, whether the app's script has or not.
 */
export function earlyBannerScript(baseUrl: string): string {
  return `(function () {
  if (location.hash && location.hash.indexOf('#/pages/home/mainPage') !== 0) return
  var stored = function (key) {
    try { return JSON.parse(localStorage.getItem('vxa:' + key) || 'null') } catch (e) { return null }
  }
  var preloaded = ''
  var preload = function (url) {
    if (typeof url !== 'string' || !url || url === preloaded) return
    preloaded = url
    var link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
    // The page's frame draws it in the carousel's box (app/index.html), before the app's script
    // has come: the same picture in the same place, from the same download.
    document.documentElement.style.setProperty(${JSON.stringify(FIRST_BANNER_VAR)}, 'url("' + url.replace(/["\\\\\\n\\r\\f]/g, encodeURIComponent) + '")')
  }
  var kept = stored('homeBanners')
  var token = stored('vxaToken')
  var signedIn = typeof token === 'string' && token
  // The server that sent the page may have put the current banner answer into it: then that is
  // the answer, with no request of its own. It is the answer to a start without a session (the
  // first start); a member's start asks with its session, whose answer also tells whether the
  // session still holds. (Only when the app's backend is the page's own server.)
  var block = signedIn ? null : ${baseUrl ? 'null' : `document.getElementById(${JSON.stringify(START_BANNERS_ID)})`}
  var embedded = null
  try { embedded = block ? JSON.parse(block.textContent || 'null') : null } catch (e) { embedded = null }
  if (embedded && embedded.code === 200 && embedded.data) {
    var answer = { status: 200, headers: {}, body: embedded }
    var first = embedded.data.res && embedded.data.res[0]
    // The page's first render shows this answer: its first picture, not the kept one.
    preload(first ? first.imgUrl : kept && kept[0] && kept[0].imgUrl)
    window.${EARLY_BANNERS}Answer = answer
    window.${EARLY_BANNERS} = Promise.resolve(answer)
    return
  }
  if (kept && kept[0]) preload(kept[0].imgUrl)
  var headers = { Accept: 'application/json', 'Content-Type': 'application/json' }
  if (signedIn) headers['VXA-Authenticate'] = token
  var sms = stored('smsToken')
  if (typeof sms === 'string' && sms) headers.VxaLimitTemp = sms
  if (typeof fetch !== 'function') return
  window.${EARLY_BANNERS} = fetch(${JSON.stringify(`${baseUrl}/any/findBanners`)}, { method: 'POST', headers: headers, body: '{"appType":1}' })
    .then(function (res) {
      return res.text().then(function (text) {
        var body = text
        try { body = text ? JSON.parse(text) : null } catch (e) { /* handed on as text */ }
        var out = {}
        res.headers.forEach(function (value, name) { out[name] = value })
        var list = body && body.data && body.data.res
        if (res.ok && list && list[0] && !(kept && kept[0])) preload(list[0].imgUrl)
        var answer = { status: res.status, headers: out, body: body }
        window.${EARLY_BANNERS}Answer = answer
        return answer
      })
    })
    .catch(function () { return null })
})()`
}

export const earlyBanners = (): Plugin => headScript('vxa-early-banners', earlyBannerScript)
