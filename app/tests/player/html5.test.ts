/*
 * Tests the built-in player on a real video element, with hls.js replaced by a counting mock. An
 * MP4 address goes straight to the element, while a stream address is handed to hls.js.
 * Full-screen changes reach the onFullscreen callback from either the document or the video
 * itself, until dispose removes the player. The mock and its counter are shared by all tests here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHtml5Player, isHlsUrl } from '../../player/html5'
import type { PlayerOptions } from '../../player/types'

/**
 * The mock factory below is moved above the imports, so the object it uses has to be hoisted as
 * well.
 */
const hls = vi.hoisted(() => ({ loadSource: vi.fn(), attachMedia: vi.fn(), destroy: vi.fn(), created: 0 }))
vi.mock('hls.js/light', () => ({
  default: class {
    /**
     * Reporting support makes the player take the hls.js path whatever the test environment can
     * do.
     */
    static isSupported = () => true
    constructor() {
      hls.created++
    }
    loadSource = hls.loadSource
    attachMedia = hls.attachMedia
    destroy = hls.destroy
  },
}))

function options(playURL: string, onFullscreen = vi.fn()): PlayerOptions {
  const container = document.createElement('div')
  document.body.appendChild(container)
  return {
    container,
    videoId: 'v1',
    voucher: { playAuth: 'a', playURL, coverURL: '/cover.svg' },
    playURL,
    onFullscreen,
  }
}

function setFullscreenElement(el: Element | null) {
  // The property is normally read-only, so it is redefined, and configurable lets the next call
  // and the clean-up replace it again.
  Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true })
  document.dispatchEvent(new Event('fullscreenchange'))
}

afterEach(() => {
  Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
  document.body.replaceChildren()
})

describe('the built-in player', () => {
  it.each([
    ['https://cdn.example.org/live/a.m3u8', true],
    ['/media/play/a.M3U8?sig=1', true],
    ['/media/play/a?file=x.m3u8', false],
    ['/media/videos/landscape.mp4', false],
  ])('%s is an HLS stream: %s', (url, expected) => {
    // Only the path counts, without regard to case: a.M3U8 with a query is a stream, but x.m3u8
    // inside the query is not.
    expect(isHlsUrl(url)).toBe(expected)
  })

  it('plays an MP4 inline with its cover, without autoplay, behind a big play button', () => {
    const opts = options('http://app.test/media/play/v1')
    createHtml5Player(opts)
    const video = opts.container.querySelector('video')!
    expect(video.getAttribute('src')).toBe('http://app.test/media/play/v1')
    expect(video.poster).toContain('/cover.svg')
    expect(video.autoplay).toBe(false)
    expect(video.controls).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    const play = vi.spyOn(video, 'play').mockResolvedValue()
    opts.container.querySelector<HTMLButtonElement>('button[aria-label="播放"]')!.click()
    expect(play).toHaveBeenCalled()
    // The counter is not reset between tests, so this zero also relies on no earlier test having
    // opened a stream.
    expect(hls.created).toBe(0)
  })

  it('feeds an HLS stream through hls.js', async () => {
    const opts = options('https://cdn.example.org/live/a.m3u8')
    const player = createHtml5Player(opts)
    // The source may be attached after createHtml5Player has returned, so the call is waited for.
    await vi.waitFor(() => expect(hls.loadSource).toHaveBeenCalledWith('https://cdn.example.org/live/a.m3u8'))
    expect(hls.attachMedia).toHaveBeenCalledWith(opts.container.querySelector('video'))
    player.dispose()
    expect(hls.destroy).toHaveBeenCalled()
  })

  it('reports entering and leaving full screen once each, and nothing after disposal', () => {
    const onFullscreen = vi.fn()
    const opts = options('/v.mp4', onFullscreen)
    const player = createHtml5Player(opts)
    const video = opts.container.querySelector('video')!
    setFullscreenElement(video)
    // A repeated event with the same element must not report again, so the state has to be
    // remembered.
    setFullscreenElement(video)
    setFullscreenElement(null)
    // Video elements on iOS announce their own full screen with these events and leave
    // document.fullscreenElement unset, so they need separate listeners.
    video.dispatchEvent(new Event('webkitbeginfullscreen'))
    video.dispatchEvent(new Event('webkitendfullscreen'))
    expect(onFullscreen.mock.calls).toEqual([[true], [false], [true], [false]])

    player.dispose()
    expect(opts.container.children).toHaveLength(0)
    setFullscreenElement(video)
    // The count stays at four, so disposal has removed the document listener too, not just the
    // elements.
    expect(onFullscreen).toHaveBeenCalledTimes(4)
  })

  it('ignores another element going full screen', () => {
    const onFullscreen = vi.fn()
    createHtml5Player(options('/v.mp4', onFullscreen))
    const other = document.createElement('div')
    document.body.appendChild(other)
    // The document event fires for any element, so the player has to check that the element is its
    // own.
    setFullscreenElement(other)
    expect(onFullscreen).not.toHaveBeenCalled()
  })
})
