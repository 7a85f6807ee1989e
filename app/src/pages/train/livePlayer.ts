import type { LivePlayer } from './live'

/**
 * The live stream on a <video>: natively where the browser plays HLS (Safari, iOS), else through
 * hls.js, fetched only when a live is opened. "Play again" attaches the stream afresh, which
 * also recovers from the fatal errors after which hls.js stops loading.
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

export function attachLiveStream(video: FullscreenVideo, url: string, onError: () => void): LiveStream {
  let hls: HlsInstance | null = null
  let disposed = false
  const native = playsHlsNatively(video)

  const start = () => {
    void video.play().catch(() => {
      /* refused without a gesture: the controls remain */
    })
  }

  function attach() {
    if (native) {
      video.src = url
      start()
      return
    }
    void import('hls.js/light').then(
      ({ default: Hls }) => {
        if (disposed || !Hls.isSupported()) return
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
