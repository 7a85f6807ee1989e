/*
 * Checks the layer between the app and the vendor's player script without loading that script. The
 * options are compared as a whole, the script tag is caught before it enters the page, and a small
 * class on window plays the vendor's constructor so its events can be fired by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SKIN_LAYOUT, createVendorPlayer, loadScript, vendorOptions } from '../../player/vendor'
import type { PlayerOptions } from '../../player/types'

/**
 * Builds the input for one player. The container's id matters, because the vendor options name the
 * element by id rather than passing the element itself.
 */
function options(onFullscreen = vi.fn()): PlayerOptions {
  const container = document.createElement('div')
  container.id = 'player'
  return {
    container,
    videoId: 'v1',
    voucher: { playAuth: 'auth', playURL: '', coverURL: '/c.svg' },
    playURL: '',
    onFullscreen,
  }
}

// The class on window and the tags in the head belong to the shared document and would otherwise
// leak into the next test.
afterEach(() => {
  delete window.Aliplayer
  document.head.replaceChildren()
})

describe('the vendor player', () => {
  it('is created with the id, credential and cover, no autoplay, inline, no buffer indicator', () => {
    expect(vendorOptions(options())).toEqual({
      id: 'player',
      vid: 'v1',
      playauth: 'auth',
      cover: '/c.svg',
      width: '100%',
      height: '100%',
      autoplay: false,
      playsinline: true,
      showBuffer: false,
      skinLayout: SKIN_LAYOUT,
    })
    // The equality above compares the layout with itself, so the controls that must stay out of it
    // are checked by name here.
    const names = SKIN_LAYOUT.map((c) => c.name)
    expect(names).not.toContain('volume')
    expect(names).not.toContain('setting')
    expect(names).not.toContain('H5Loading')
  })

  it('loads its script with the integrity hash, anonymously', () => {
    // Kept out of the document: the test DOM would really fetch it.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node)
    // The promise is not awaited, since a script that is never inserted fires no load event.
    void loadScript('https://cdn.example.org/aliplayer.js', 'sha384-abc')
    const script = append.mock.calls[0][0] as HTMLScriptElement
    expect(script.src).toBe('https://cdn.example.org/aliplayer.js')
    expect(script.integrity).toBe('sha384-abc')
    expect(script.crossOrigin).toBe('anonymous')
  })

  it('passes the full-screen events on and disposes', async () => {
    const handlers = new Map<string, () => void>()
    const dispose = vi.fn()
    const created = vi.fn()
    // Must be on window before createVendorPlayer is called. It records the options it is built
    // with and keeps one handler per event name, which lets the test fire them later.
    window.Aliplayer = class {
      constructor(opts: Record<string, unknown>) {
        created(opts)
      }
      on(event: string, handler: () => void) {
        handlers.set(event, handler)
      }
      dispose = dispose
    }
    const onFullscreen = vi.fn()
    const handle = await createVendorPlayer(options(onFullscreen), { src: 'x.js', integrity: 'h', css: '', cssIntegrity: '' })
    expect(created).toHaveBeenCalledWith(expect.objectContaining({ vid: 'v1', playauth: 'auth' }))
    // The vendor has one event for entering and one for leaving full screen; they arrive at the
    // single callback as true and then false.
    handlers.get('requestFullScreen')!()
    handlers.get('cancelFullScreen')!()
    expect(onFullscreen.mock.calls).toEqual([[true], [false]])
    handle.dispose()
    expect(dispose).toHaveBeenCalled()
  })
})
