/*
 * Checks how a live stream picks between hls.js and native playback, reports errors and lets go of
 * the video element. A fake hls.js class logs each instance in a shared array, and a shared flag
 * decides whether it counts as supported. Each stream case sets that flag first, attaches to a
 * prepared element, then flushes promises before looking at the instances. Both shared values are
 * reset after each stream case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { attachLiveStream, choosePlayer } from '@/pages/train/livePlayer'

// A stand-in for hls.js: records what the page asks of it and lets a test raise its errors.
const hls = vi.hoisted(() => {
  const instances: { url: string; media: unknown; destroyed: boolean; raise: (fatal: boolean) => void }[] = []
  // Kept as a field of an object so that a case can change it and isSupported reads the new value
  // at its next call.
  const support = { mse: true }
  class FakeHls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => support.mse
    record = { url: '', media: null as unknown, destroyed: false, raise: (_fatal: boolean) => {} }
    constructor() {
      // Stores the same object the methods later write to, so a test sees the url, the media and
      // the destruction as they happen.
      instances.push(this.record)
    }
    on(_event: string, listener: (event: string, data: { fatal?: boolean }) => void) {
      // Keeps one listener whatever the event name; raise then calls it as hls.js would, with the
      // fatal flag in the data.
      this.record.raise = (fatal) => listener('hlsError', { fatal })
    }
    loadSource(url: string) {
      this.record.url = url
    }
    attachMedia(media: unknown) {
      this.record.media = media
    }
    destroy() {
      this.record.destroyed = true
    }
  }
  return { instances, support, FakeHls }
})
// The factory runs before the ordinary code of the module, which is why the fake above is built
// inside vi.hoisted.
vi.mock('hls.js/light', () => ({ default: hls.FakeHls }))

function video(native: boolean) {
  const element = document.createElement('video')
  // Answers the same for any media type, so the argument alone decides whether the element claims
  // native HLS.
  element.canPlayType = () => (native ? 'maybe' : '')
  element.play = vi.fn(() => Promise.resolve())
  element.pause = vi.fn()
  element.load = vi.fn()
  return element
}

describe('choosing the player', () => {
  it.each([
    // Chromium 14x and later: Media Source Extensions and a "maybe" for HLS.
    [true, true, 'hls.js'],
    [true, false, 'hls.js'],
    // iOS Safari without Managed Media Source.
    [false, true, 'native'],
    [false, false, null],
  ] as const)('hls.js supported %s, native HLS %s: %s', (mse, native, kind) => {
    // hls.js wins whenever it is supported, whatever the element claims; native comes second, and
    // null means neither can play.
    expect(choosePlayer(mse, native)).toBe(kind)
  })
})

describe('live stream', () => {
  afterEach(() => {
    // Empties the array in place, because the fake class goes on pushing to this same one.
    hls.instances.splice(0)
    hls.support.mse = true
  })

  it('takes hls.js even where the browser says it may play HLS itself', async () => {
    const element = video(true)
    attachLiveStream(element, '/live/classroom.m3u8', vi.fn())
    await flushPromises()
    expect(hls.instances).toHaveLength(1)
    expect(element.hasAttribute('src')).toBe(false)
  })

  it('plays natively only without Media Source Extensions, and lets go of the stream when disposed', async () => {
    // Set before attaching, since the choice of player depends on it.
    hls.support.mse = false
    const element = video(true)
    const stream = attachLiveStream(element, '/live/classroom.m3u8', vi.fn())
    await flushPromises()
    expect(element.getAttribute('src')).toBe('/live/classroom.m3u8')
    expect(element.play).toHaveBeenCalled()
    stream.dispose()
    expect(element.hasAttribute('src')).toBe(false)
    // Removing src alone does not make an element drop its media; load() is what resets it.
    expect(element.load).toHaveBeenCalled()
    await flushPromises()
    expect(hls.instances).toHaveLength(0)
  })

  it('goes through hls.js elsewhere; only fatal errors count, and playing again attaches afresh', async () => {
    const element = video(false)
    const onError = vi.fn()
    const stream = attachLiveStream(element, '/live/classroom.m3u8', onError)
    await flushPromises()
    // Comparing the whole array also proves that there is just one instance.
    expect(hls.instances).toEqual([expect.objectContaining({ url: '/live/classroom.m3u8', media: element, destroyed: false })])
    // hls.js recovers from non-fatal errors itself, so passing them on would cause needless
    // replays.
    hls.instances[0].raise(false)
    expect(onError).not.toHaveBeenCalled()
    hls.instances[0].raise(true)
    expect(onError).toHaveBeenCalledOnce()

    stream.play()
    await flushPromises()
    expect(hls.instances).toHaveLength(2)
    // The old instance must be destroyed on a replay, or two would feed the same element.
    expect(hls.instances[0].destroyed).toBe(true)

    stream.dispose()
    expect(hls.instances[1].destroyed).toBe(true)
    // Disposed: a later try attaches nothing.
    stream.play()
    await flushPromises()
    // Still the two from before: the flush gave a late attach its chance to appear.
    expect(hls.instances).toHaveLength(2)
  })

  it('reports an error where neither player can play the stream', async () => {
    hls.support.mse = false
    const onError = vi.fn()
    attachLiveStream(video(false), '/live/classroom.m3u8', onError)
    await flushPromises()
    expect(onError).toHaveBeenCalledOnce()
  })

  it('reports an error of the element itself until disposed', () => {
    const element = video(true)
    const onError = vi.fn()
    const stream = attachLiveStream(element, '/live/classroom.m3u8', onError)
    // Raised without a flush, so the listener has to be on the element as soon as attachLiveStream
    // returns.
    element.dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledOnce()
    stream.dispose()
    // The count stays at one, which shows that disposing took the listener off.
    element.dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledOnce()
  })
})
