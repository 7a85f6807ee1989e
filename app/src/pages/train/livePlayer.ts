import type { LivePlayer } from './live'
import { afterPaint } from '@/platform/schedule'

/**
 * The live stream on a <video>: through hls.js wherever Media Source Extensions are there, and
 * natively only where they are not (iOS Safari before Managed Media Source). hls.js is fetched
 * only when a live is opened. "Play again" attaches the stream afresh, which also recovers from
 * the fatal errors after which hls.js stops loading.
 */

interface HlsInstance {
  loadSource(url: string): void
  attachMedia(media: HTMLMediaElement): void
  on(event: string, listener: (event: string, data: { fatal?: boolean }) => void): void
  destroy(): void
}

type FullscreenVideo = HTMLVideoElement & { webkitExitFullscreen?: () => void; webkitDisplayingFullscreen?: boolean }

export interface LiveStream extends LivePlayer {
  /** Stops the stream for good: player, hls.js and the network. */
  dispose(): void
}

export const playsHlsNatively = (video: HTMLVideoElement): boolean => !!video.canPlayType('application/vnd.apple.mpegurl')

export type LivePlayerKind = 'hls.js' | 'native'

/**
 * hls.js first, in its own documented order. Chromium from version 14x answers `canPlayType`
 * for HLS too ("maybe"), so that answer alone must never pick the browser's player over hls.js.
 */
export function choosePlayer(hlsSupported: boolean, nativeHls: boolean): LivePlayerKind | null {
  if (hlsSupported) return 'hls.js'
  return nativeHls ? 'native' : null
}

export function attachLiveStream(video: FullscreenVideo, url: string, onError: () => void): LiveStream {
  let hls: HlsInstance | null = null
  let disposed = false

  const start = () => {
    void video.play().catch(() => {
      /* refused without a gesture: the controls remain */
    })
  }

  function attach() {
    void import('hls.js/light').then(
      ({ default: Hls }) => {
        if (disposed) return
        const kind = choosePlayer(Hls.isSupported(), playsHlsNatively(video))
        if (kind !== 'hls.js') {
          if (kind === 'native') {
            video.src = url
            start()
          } else onError()
          return
        }
        hls?.destroy()
        const instance: HlsInstance = new Hls({ liveDurationInfinity: true })
        instance.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) onError()
        })
        instance.loadSource(url)
        instance.attachMedia(video)
        hls = instance
        start()
      },
      () => onError(),
    )
  }

  video.addEventListener('error', onError)
  if (url) attach()

  return {
    play() {
      if (disposed || !url) return
      attach()
    },
    pause() {
      video.pause()
    },
    exitFullscreen() {
      const doc = video.ownerDocument
      if (doc.fullscreenElement) void doc.exitFullscreen().catch(() => {})
      else if (video.webkitDisplayingFullscreen) video.webkitExitFullscreen?.()
    },
    dispose() {
      if (disposed) return
      disposed = true
      video.removeEventListener('error', onError)
      hls?.destroy()
      hls = null
      video.pause()
      // Without a source the element lets go of the stream's connection.
      video.removeAttribute('src')
      video.load()
    },
  }
}

/**
 * Resolves once the poster is drawn (decoded, then a frame painted), or at once without one; a
 * poster that fails to load resolves too. The stream and its player (hls.js, the page's largest script) would
 * otherwise download beside the poster, the page's largest picture, and hold it back.
 */
export function posterShown(url: string | undefined): Promise<void> {
  if (!url || typeof Image !== 'function' || typeof requestAnimationFrame !== 'function') return Promise.resolve()
  const picture = new Image()
  picture.src = url
  return picture
    .decode()
    .catch(() => {})
    .then(() => new Promise<void>((resolve) => afterPaint(resolve)))
}
