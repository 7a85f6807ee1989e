import type { PlayerHandle, PlayerOptions } from './types'

/**
 * The built-in player: an HTML5 <video> fed by the voucher's play URL, with hls.js fetched only
 * for HLS streams on browsers that do not play them natively (Safari does).
 */

type FullscreenDocument = Document & { webkitFullscreenElement?: Element | null }

export function isHlsUrl(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/, 1)[0])
}

interface HlsInstance {
  loadSource(url: string): void
  attachMedia(media: HTMLMediaElement): void
  destroy(): void
}

export function createHtml5Player(opts: PlayerOptions): PlayerHandle {
  const { container } = opts
  const doc = container.ownerDocument as FullscreenDocument
  const video = doc.createElement('video')
  video.className = 'vp-video'
  video.controls = true
  video.autoplay = false
  video.preload = 'metadata'
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  // Our controls are progress, play, time and full screen: no download, speed or picture-in-picture.
  video.setAttribute('controlslist', 'nodownload noplaybackrate noremoteplayback')
  video.disablePictureInPicture = true
  if (opts.voucher.coverURL) video.poster = opts.voucher.coverURL

  const bigPlay = doc.createElement('button')
  bigPlay.type = 'button'
  bigPlay.className = 'vp-big-play'
  bigPlay.setAttribute('aria-label', '播放')
  bigPlay.addEventListener('click', () => {
    void video.play().catch(() => {
      /* refused (no gesture, no source): the native controls remain */
    })
  })
  const showBigPlay = () => (bigPlay.hidden = false)
  const hideBigPlay = () => (bigPlay.hidden = true)
  video.addEventListener('play', hideBigPlay)
  video.addEventListener('pause', showBigPlay)
  video.addEventListener('ended', showBigPlay)
  video.addEventListener('loadedmetadata', () => {
    if (video.videoWidth > 0 && video.videoHeight > 0) opts.onVideoSize?.(video.videoWidth, video.videoHeight)
  })

  container.replaceChildren(video, bigPlay)

  let disposed = false
  let hls: HlsInstance | null = null
  const url = opts.playURL
  if (isHlsUrl(url) && !video.canPlayType('application/vnd.apple.mpegurl')) {
    import('hls.js/light').then(
      ({ default: Hls }) => {
        if (disposed || !Hls.isSupported()) return
        hls = new Hls()
        hls.loadSource(url)
        hls.attachMedia(video)
      },
      (err: unknown) => console.error('videoplayer: hls.js failed to load', err),
    )
  } else {
    video.src = url
  }

  // Full screen comes from the native control: the standard event on Android and desktop
  // browsers, the webkit video events on iOS, which only ever shows a video full screen natively.
  let fullscreen = false
  const report = (now: boolean) => {
    if (now === fullscreen) return
    fullscreen = now
    opts.onFullscreen(now)
  }
  const onChange = () => {
    const el = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null
    report(!!el && (el === video || container.contains(el)))
  }
  const onBegin = () => report(true)
  const onEnd = () => report(false)
  doc.addEventListener('fullscreenchange', onChange)
  doc.addEventListener('webkitfullscreenchange', onChange)
  video.addEventListener('webkitbeginfullscreen', onBegin)
  video.addEventListener('webkitendfullscreen', onEnd)

  return {
    dispose() {
      if (disposed) return
      disposed = true
      doc.removeEventListener('fullscreenchange', onChange)
      doc.removeEventListener('webkitfullscreenchange', onChange)
      hls?.destroy()
      hls = null
      video.pause()
      video.removeAttribute('src')
      video.load()
      container.replaceChildren()
    },
  }
}
