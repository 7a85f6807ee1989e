// The web video player page: reads its query, asks the play credential and plays. It is its own
// entry, built without the app's modules; it shares only the base URL, the stored token and the
// sanitiser, so there is one source of each.
import './player.css'
import { baseUrl } from '@/config'
import { sessionToken } from '@/platform/storage'
import { sanitizeHtml } from '@/util/richText'
import { startPlayer } from './controller'
import { createHtml5Player } from './html5'
import { playerParams, type PlayerParams } from './query'
import { createVendorPlayer } from './vendor'

const PAGE_TITLE = 'Voxara'

function postToApp(message: { action: 'fullscreen'; value: boolean }): void {
  if (window.parent === window) return
  const origin = window.location.origin
  window.parent.postMessage(message, origin && origin !== 'null' ? origin : '*')
}

function fillTexts(params: PlayerParams): void {
  document.title = params.title || PAGE_TITLE
  const info = document.getElementById('vp-info')
  const name = document.getElementById('vp-name')
  const time = document.getElementById('vp-time')
  if (name) name.textContent = params.vname
  if (time) time.textContent = params.vtime
  if (info) info.hidden = !params.vname && !params.vtime
  // The description is markup from the backend that anyone can put into this page's address:
  // it is sanitised like every other rich text of the app.
  const des = document.getElementById('vp-des')
  if (des) des.innerHTML = sanitizeHtml(params.videoDes)
}

const container = document.getElementById('player')
const params = playerParams(window.location.href)
if (container) {
  const session = startPlayer(params, {
    container,
    baseUrl,
    token: sessionToken(),
    pageHref: window.location.href,
    vendor: {
      src: import.meta.env.VITE_VENDOR_PLAYER_SRC ?? '',
      integrity: import.meta.env.VITE_VENDOR_PLAYER_SRI ?? '',
      css: import.meta.env.VITE_VENDOR_PLAYER_CSS ?? '',
      cssIntegrity: import.meta.env.VITE_VENDOR_PLAYER_CSS_SRI ?? '',
    },
    createHtml5: createHtml5Player,
    createVendor: createVendorPlayer,
    post: postToApp,
    log: (line) => console.info(line),
  })
  window.addEventListener('resize', () => session.resize())
  window.addEventListener('pagehide', () => session.dispose())
}
fillTexts(params)
