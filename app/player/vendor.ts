/*
 * Turns the page's player options into a running Aliplayer behind the one-method PlayerHandle. The
 * optional style sheet is loaded first, then the script, whose global constructor builds the
 * player; its full-screen events are relayed to onFullscreen. A script that fails to load, or
 * defines no constructor, rejects the promise, so the caller can choose another player.
 */
import type { PlayerHandle, PlayerOptions } from './types'

/**
 * The video vendor's web player (Aliplayer), used when the build names its script. The script
 * is loaded with its integrity hash, so a changed file on the vendor's CDN is refused.
 */

interface VendorPlayer {
  on(event: string, handler: () => void): void
  dispose(): void
}

type VendorPlayerConstructor = new (options: Record<string, unknown>, ready?: (player: VendorPlayer) => void) => VendorPlayer

declare global {
  interface Window {
    Aliplayer?: VendorPlayerConstructor
  }
}

export interface VendorConfig {
  src: string
  integrity: string
  /** The player's style sheet and its hash; optional. */
  css: string
  cssIntegrity: string
}

/** Controls of the page: big play button at the bottom left, errors at the top left, the control bar. */
export const SKIN_LAYOUT = [
  { name: 'bigPlayButton', align: 'blabs', x: 30, y: 80 },
  { name: 'errorDisplay', align: 'tlabs', x: 0, y: 0 },
  { name: 'infoDisplay' },
  { name: 'tooltip', align: 'blabs', x: 0, y: 56 },
  { name: 'thumbnail' },
  {
    name: 'controlBar',
    align: 'blabs',
    x: 0,
    y: 0,
    children: [
      { name: 'progress', align: 'blabs', x: 0, y: 44 },
      { name: 'playButton', align: 'tl', x: 15, y: 12 },
      { name: 'timeDisplay', align: 'tl', x: 10, y: 7 },
      { name: 'fullScreenButton', align: 'tr', x: 10, y: 12 },
    ],
  },
] as const

/**
 * Integrity, CORS mode and listeners are all set before the element joins the head, because
 * insertion starts the fetch. A cross-origin file can be checked against its hash only when
 * fetched with CORS; a mismatch fires error and so rejects.
 */
function load<T extends HTMLScriptElement | HTMLLinkElement>(el: T, integrity: string, doc: Document): Promise<void> {
  el.integrity = integrity
  el.crossOrigin = 'anonymous'
  return new Promise((resolve, reject) => {
    el.addEventListener('load', () => resolve(), { once: true })
    el.addEventListener('error', () => reject(new Error(`could not load ${'src' in el ? el.src : el.href}`)), { once: true })
    doc.head.appendChild(el)
  })
}

export function loadScript(src: string, integrity: string, doc: Document = document): Promise<void> {
  const script = doc.createElement('script')
  script.src = src
  return load(script, integrity, doc)
}

export function loadStyle(href: string, integrity: string, doc: Document = document): Promise<void> {
  const link = doc.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  return load(link, integrity, doc)
}

/**
 * The video is named by its id and play credential, not by playURL. At 100% the player follows
 * whatever height the container is given.
 */
export function vendorOptions(opts: PlayerOptions): Record<string, unknown> {
  return {
    id: opts.container.id,
    vid: opts.videoId,
    playauth: opts.voucher.playAuth,
    cover: opts.voucher.coverURL,
    width: '100%',
    height: '100%',
    autoplay: false,
    playsinline: true,
    showBuffer: false,
    skinLayout: SKIN_LAYOUT,
  }
}

export async function createVendorPlayer(opts: PlayerOptions, config: VendorConfig): Promise<PlayerHandle> {
  const doc = opts.container.ownerDocument
  const win = doc.defaultView ?? window
  // A style sheet that fails to load is ignored: only the script decides whether there is a
  // player.
  if (config.css) await loadStyle(config.css, config.cssIntegrity, doc).catch(() => {})
  // The constructor stays on the window, so a second player on the same page skips the load.
  if (!win.Aliplayer) await loadScript(config.src, config.integrity, doc)
  const Player = win.Aliplayer
  if (!Player) throw new Error('the vendor player script defines no Aliplayer')
  const player = new Player(vendorOptions(opts))
  player.on('requestFullScreen', () => opts.onFullscreen(true))
  player.on('cancelFullScreen', () => opts.onFullscreen(false))
  return {
    dispose() {
      player.dispose()
    },
  }
}
