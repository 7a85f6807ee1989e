/*
 * Tests the start of the player page with all its surroundings injected: container, fetch, both
 * player factories, the message post and the log. startPlayer requests the play credential, sizes
 * the container, chooses a player and reports the kind through session.ready, or null when none
 * was built. The players are fakes that record the options they receive, so a test can call those
 * callbacks as a real player would.
 */
import { describe, expect, it, vi } from 'vitest'
import { choosePlayer, startPlayer, type PlayerDeps } from '../../player/controller'
import type { PlayerHandle, PlayerOptions } from '../../player/types'

const PARAMS = { videoId: 'v1', title: '', vname: '', vtime: '', videoDes: '' }

/**
 * Builds the credential reply; width and height sit in videoInfo, apart from the play data.
 */
function answer(width: number, height: number, playURL = '/media/play/v1?sig=s') {
  return { code: 200, data: { res: { playAuth: 'auth', playURL, videoMeta: { coverURL: '/c.svg' } }, videoInfo: { width, height } } }
}

function setup(overrides: Partial<PlayerDeps> = {}, body: unknown = answer(1280, 720), status = 200) {
  const container = document.createElement('div')
  container.id = 'player'
  // The container is not laid out here, so its width is fixed at 375, the base of the heights
  // expected below.
  Object.defineProperty(container, 'clientWidth', { value: 375 })
  const handle: PlayerHandle = { dispose: vi.fn() }
  // Filled in only when a factory runs, so setup returns a getter, and it may be called only after
  // a player was built.
  let options: PlayerOptions | undefined
  const deps: PlayerDeps = {
    container,
    baseUrl: '',
    token: '',
    pageHref: 'http://app.test/static/videoplayer/index.html?videoId=v1',
    vendor: { src: '', integrity: '', css: '', cssIntegrity: '' },
    fetch: vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status })),
    createHtml5: vi.fn((opts: PlayerOptions) => {
      options = opts
      return handle
    }),
    createVendor: vi.fn(async (opts: PlayerOptions) => {
      options = opts
      return handle
    }),
    post: vi.fn(),
    log: vi.fn(),
    ...overrides,
  }
  return { deps, container, handle, options: () => options! }
}

describe('the player page start', () => {
  it('without a videoId asks nothing, builds no player and shows no frame', async () => {
    const { deps, container } = setup()
    const session = startPlayer({ ...PARAMS, videoId: '' }, deps)
    expect(await session.ready).toBeNull()
    expect(deps.fetch).not.toHaveBeenCalled()
    expect(deps.createHtml5).not.toHaveBeenCalled()
    expect(container.hidden).toBe(true)
  })

  it('logs a failed credential request and builds no player', async () => {
    const { deps, container } = setup({}, { message: 'boom' }, 500)
    expect(await startPlayer(PARAMS, deps).ready).toBeNull()
    expect(deps.log).toHaveBeenCalledWith('error：error code 500')
    expect(deps.createHtml5).not.toHaveBeenCalled()
    expect(container.style.height).toBe('300px')
    expect(container.hidden).toBe(true)
  })

  it('plays the absolute play URL in the built-in player, sized to the video', async () => {
    const { deps, container, options } = setup()
    const session = startPlayer(PARAMS, deps)
    // The default height is set at once, before the credential arrives, and gives way to the real
    // size later.
    expect(container.style.height).toBe('300px')
    expect(await session.ready).toBe('html5')
    // The relative play path is resolved against the page's address, because baseUrl is empty.
    expect(options()).toMatchObject({
      videoId: 'v1',
      playURL: 'http://app.test/media/play/v1?sig=s',
      voucher: { playAuth: 'auth', coverURL: '/c.svg' },
    })
    // 375 × 720 / 1280 = 210.9, rounded to 211.
    expect(container.style.height).toBe('211px')
    expect(container.hidden).toBe(false)
  })

  it.each([
    ['a wide video', 1920, 1080, [[{ action: 'fullscreen', value: true }], [{ action: 'fullscreen', value: false }]]],
    ['a portrait video', 1080, 1920, []],
    ['a square video', 720, 720, []],
  ])('posts full-screen changes of %s only when it is wide', async (_case, w, h, posted) => {
    const { deps, options } = setup({}, answer(w, h))
    await startPlayer(PARAMS, deps).ready
    options().onFullscreen(true)
    options().onFullscreen(false)
    // Width must exceed height: 720 × 720 posts nothing, like the portrait video.
    expect(vi.mocked(deps.post).mock.calls).toEqual(posted)
  })

  it('takes the size from the file when the credential has none', async () => {
    const { deps, container, options } = setup({}, answer(0, 0))
    await startPlayer(PARAMS, deps).ready
    expect(container.style.height).toBe('300px')
    // The size reported by the file replaces the missing one: 375 × 640 / 360 = 666.7, so 667 px.
    // It also marks the video as portrait, which keeps the full-screen change below from being
    // posted.
    options().onVideoSize!(360, 640)
    expect(container.style.height).toBe('667px')
    options().onFullscreen(true)
    expect(deps.post).not.toHaveBeenCalled()
  })

  it('uses the vendor player only with its integrity hash, and falls back when it fails to load', async () => {
    const vendor = { src: 'https://cdn.example.org/aliplayer.js', integrity: 'sha384-x', css: '', cssIntegrity: '' }
    const withHash = setup({ vendor })
    expect(await startPlayer(PARAMS, withHash.deps).ready).toBe('vendor')
    expect(withHash.deps.createVendor).toHaveBeenCalledWith(expect.objectContaining({ videoId: 'v1' }), vendor)

    const unpinned = setup({ vendor: { ...vendor, integrity: '' } })
    expect(await startPlayer(PARAMS, unpinned.deps).ready).toBe('html5')
    // Without an integrity hash the vendor script is not even tried.
    expect(unpinned.deps.createVendor).not.toHaveBeenCalled()

    // The factory rejects as a failed script load would; the start must catch this, log it and
    // still end with the built-in player.
    const broken = setup({ vendor, createVendor: vi.fn(async () => Promise.reject(new Error('integrity'))) })
    expect(await startPlayer(PARAMS, broken.deps).ready).toBe('html5')
    expect(broken.deps.log).toHaveBeenCalledWith('vendor player failed: integrity')
  })

  it('disposes the player on unload, also one that arrives after it', async () => {
    const { deps, handle } = setup()
    const session = startPlayer(PARAMS, deps)
    await session.ready
    session.dispose()
    expect(handle.dispose).toHaveBeenCalledTimes(1)

    const late = setup()
    const early = startPlayer(PARAMS, late.deps)
    // Disposal comes while the credential request is still under way, so startPlayer has to check
    // for it after the wait and build nothing.
    early.dispose()
    expect(await early.ready).toBeNull()
    expect(late.deps.createHtml5).not.toHaveBeenCalled()
  })

  it.each([
    [{ src: 'a.js', integrity: 'sha384-x' }, 'u', 'vendor'],
    [{ src: 'a.js', integrity: '' }, 'u', 'html5'],
    [{ src: '', integrity: '' }, 'u', 'html5'],
    [{ src: '', integrity: '' }, '', null],
  ])('chooses with vendor %j and play URL %j: %s', (vendor, playURL, kind) => {
    // A usable vendor comes first, then any play URL; with neither there is nothing to play and
    // the answer is null.
    expect(choosePlayer(vendor, { playAuth: 'a', playURL, coverURL: '' })).toBe(kind)
  })
})
