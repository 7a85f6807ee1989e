import { containerHeight, isWide } from './layout'
import type { PlayerParams } from './query'
import type { PlayerHandle, PlayerOptions } from './types'
import { absoluteUrl, requestPlayVoucher, type PlayVoucher } from './voucher'
import type { VendorConfig } from './vendor'

/** What the page is started with; main.ts gives the real ones, tests fakes. */
export interface PlayerDeps {
  container: HTMLElement
  baseUrl: string
  token: string
  pageHref: string
  vendor: VendorConfig
  fetch?: typeof fetch
  createHtml5: (opts: PlayerOptions) => PlayerHandle
  createVendor: (opts: PlayerOptions, config: VendorConfig) => Promise<PlayerHandle>
  /** Posts a record to the app hosting the page. */
  post: (message: { action: 'fullscreen'; value: boolean }) => void
  log: (line: string) => void
}

export type PlayerKind = 'vendor' | 'html5' | null

/**
 * The vendor player only with its integrity hash: an unpinned third-party script would run
 * with the app's origin. Without it, or without a vendor, the built-in player plays the URL.
 */
export function choosePlayer(vendor: Pick<VendorConfig, 'src' | 'integrity'>, voucher: PlayVoucher): PlayerKind {
  if (vendor.src && vendor.integrity) return 'vendor'
  return voucher.playURL ? 'html5' : null
}

export interface PlayerSession {
  /** Resolves once the player is created, or it is clear that there will be none. */
  ready: Promise<PlayerKind>
  /** Sets the container's height from its width; call again when the width changes. */
  resize(): void
  dispose(): void
}

export function startPlayer(params: PlayerParams, deps: PlayerDeps): PlayerSession {
  let handle: PlayerHandle | null = null
  let disposed = false
  let size: { width?: number; height?: number } = {}

  const resize = () => {
    deps.container.style.height = `${containerHeight(deps.container.clientWidth, size.width, size.height)}px`
  }

  const onFullscreen = (entering: boolean) => {
    // Only wide videos turn the phone; portrait and square ones play upright in full screen too.
    if (isWide(size.width, size.height)) deps.post({ action: 'fullscreen', value: entering })
  }

  async function run(): Promise<PlayerKind> {
    if (!params.videoId) return null
    const result = await requestPlayVoucher({
      baseUrl: deps.baseUrl,
      videoId: params.videoId,
      token: deps.token,
      fetch: deps.fetch,
    })
    if (!result.ok) {
      deps.log(`error：error code ${result.status}`)
      return null
    }
    if (disposed) return null
    const voucher = result.voucher
    size = { width: voucher.width, height: voucher.height }
    const options: PlayerOptions = {
      container: deps.container,
      videoId: params.videoId,
      voucher,
      playURL: absoluteUrl(voucher.playURL, deps.baseUrl, deps.pageHref),
      onFullscreen,
      onVideoSize: (width, height) => {
        // The credential's size wins; the file's own is only a stand-in when it had none.
        if (size.width && size.height) return
        size = { width, height }
        resize()
      },
    }
    if (deps.vendor.src && !deps.vendor.integrity) deps.log('vendor player has no integrity hash: using the built-in player')
    let kind = choosePlayer(deps.vendor, voucher)
    if (kind === 'vendor') {
      try {
        handle = await deps.createVendor(options, deps.vendor)
      } catch (err) {
        deps.log(`vendor player failed: ${err instanceof Error ? err.message : String(err)}`)
        kind = voucher.playURL ? 'html5' : null
      }
    }
    if (kind === 'html5') handle = deps.createHtml5(options)
    if (kind === null) deps.log('error：no play address')
    if (disposed) {
      handle?.dispose()
      handle = null
      return null
    }
    resize()
    return kind
  }

  resize()
  // Without a player the page shows only its texts, not an empty black frame.
  const ready = run().then((kind) => {
    if (kind === null && !disposed) deps.container.hidden = true
    return kind
  })
  return {
    ready,
    resize,
    dispose() {
      disposed = true
      handle?.dispose()
      handle = null
    },
  }
}
