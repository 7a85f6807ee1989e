/*
 * Checks when a page's code is requested: at once during start-up, and only after a paint once the
 * app has started. Paints are queued in an array and run by hand. The started state lives in the
 * imported module and carries over between tests, so the start-up cases have to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The frame callbacks, run by hand: a paint is whatever the test says it is.
const frames: (() => void)[] = []
// The factory touches frames only when afterPaint is called, so hoisting the mock above the
// array's declaration does no harm.
vi.mock('@/platform/schedule', () => ({ afterPaint: (run: () => void) => frames.push(run) }))

const { markStarted, startOnFirstInput, whenOpened } = await import('@/app/opening')

afterEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  frames.length = 0
})

/**
 * A timer task runs after the pending promise callbacks, so a settled load has been delivered by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// In order: the start's pages come first, then the app counts as started for the rest.
describe('the code of a page', () => {
  it('is asked for and shown at once while the first screen is being built', async () => {
    const shown: string[] = []
    const load = vi.fn(() => Promise.resolve('home'))
    whenOpened(
      load,
      (v) => shown.push(v),
      () => {},
    )
    expect(load).toHaveBeenCalledTimes(1)
    await flush()
    expect(shown).toEqual(['home'])
    expect(frames).toHaveLength(0)
  })

  it('is asked for at once until the user’s first input, and after its frame from then on', async () => {
    const screen = new EventTarget()
    // From here the first pointerdown on screen counts as the start: the call before it loads at
    // once, the call after it leaves the count at 1 until its frame runs.
    startOnFirstInput(screen)
    const load = vi.fn(() => Promise.resolve('tab'))
    whenOpened(
      load,
      () => {},
      () => {},
    )
    expect(load).toHaveBeenCalledTimes(1)
    screen.dispatchEvent(new Event('pointerdown'))
    whenOpened(
      load,
      () => {},
      () => {},
    )
    expect(load).toHaveBeenCalledTimes(1)
    frames.shift()!()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it("is asked for only after the tap's frame once the app has started", async () => {
    markStarted()
    const shown: string[] = []
    const load = vi.fn(() => Promise.resolve('results'))
    whenOpened(
      load,
      (v) => shown.push(v),
      () => {},
    )
    // Waiting a full task first shows that the load is held for the frame and not merely put off
    // by a promise turn.
    await flush()
    expect(load).not.toHaveBeenCalled()
    expect(shown).toEqual([])
    frames.shift()!()
    expect(load).toHaveBeenCalledTimes(1)
    await flush()
    expect(shown).toEqual(['results'])
  })

  it('that failed to load is reported, not shown', async () => {
    markStarted()
    const failures: unknown[] = []
    const shown: string[] = []
    whenOpened(
      () => Promise.reject(new Error('offline')),
      (v: string) => shown.push(v),
      (e) => failures.push(e),
    )
    // The load rejects only once this frame has run it; the flush then lets the failure reach the
    // third callback.
    frames.shift()!()
    await flush()
    expect(failures).toHaveLength(1)
    expect(shown).toEqual([])
  })
})
