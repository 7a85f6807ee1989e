/*
 * Checks fetching page code ahead: one page per idle period, a timed wait where there is no idle
 * callback, and nothing on a slow or data-saving line. The browser's scheduling is passed in as an
 * object, so the tests decide when an idle period occurs. The router's preload calls load on the
 * registry's entries, which is why spies placed there see the fetches. The last group covers the
 * title bar's pull offset, a separate pure function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { prefetchAllowed, prefetchWhenIdle } from '@/platform/prefetch'
import { createRouter } from '@/platform/router'
import { isRegistered, isTabRoute, pageOptions, registry } from '@/pages'
import { pullOffset } from '@/app/pull'

// The router as the start-up creates it: the registry's routes, and its loaders to fetch ahead.
beforeEach(() => createRouter({ isTab: isTabRoute, exists: isRegistered, preload: (route) => pageOptions(route)?.load() }))

describe('idle prefetch', () => {
  it('fetches one page per idle period, in order, skipping unknown routes', async () => {
    const idle: (() => void)[] = []
    // The filter keeps the registry's order, so the counts below are listed in that order and not
    // in the order of the array passed to prefetchWhenIdle.
    const loads = registry.filter((p) => ['pages/home/contest', 'pages/news/list'].includes(p.route))
    const spies = loads.map((p) => vi.spyOn(p, 'load').mockResolvedValue({ default: {} }))
    prefetchWhenIdle(['pages/home/contest', 'pages/nowhere', 'pages/news/list'], {
      requestIdleCallback: (run: () => void) => idle.push(run),
      setTimeout: vi.fn() as never,
    })
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0])
    idle.shift()!()
    // The next idle period is asked for only after the fetch has settled, which takes a few
    // promise turns; without these waits the queue would still be empty at the next shift.
    await Promise.resolve()
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 0])
    await Promise.resolve()
    idle.shift()!()
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1])
    // The registry is shared by the tests, so the real loaders have to be put back.
    spies.forEach((s) => s.mockRestore())
  })

  it('waits a moment instead where the browser has no idle callback, and goes on after a failed fetch', async () => {
    const page = registry.find((p) => p.route === 'pages/shop/shop')!
    const spy = vi.spyOn(page, 'load').mockRejectedValue(new Error('offline'))
    const timers: number[] = []
    // This timer notes its delay and runs the callback straight away. The first 1500 ms wait
    // fetches the one route; its failure still leads to a second wait, which finds nothing left,
    // hence two delays but one load.
    prefetchWhenIdle(['pages/shop/shop'], { setTimeout: ((run: () => void, ms: number) => (timers.push(ms), run(), 0)) as never })
    await Promise.resolve()
    await Promise.resolve()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(timers).toEqual([1500, 1500])
    spy.mockRestore()
  })
})

describe("prefetch on the member's line", () => {
  // Of the rows with line information only 4g without Save-Data passes: saveData overrides a fast
  // line, and 3g or slower is refused even with saveData absent.
  it.each([
    ['no line information (Safari, Firefox)', undefined, true],
    ['a 4G line', { effectiveType: '4g', saveData: false }, true],
    ['Save-Data on a fast line', { effectiveType: '4g', saveData: true }, false],
    ['a 3G line', { effectiveType: '3g' }, false],
    ['a 2G line', { effectiveType: '2g' }, false],
    ['a slow 2G line', { effectiveType: 'slow-2g' }, false],
  ])('%s', (_, line, allowed) => {
    expect(prefetchAllowed(line)).toBe(allowed)
  })

  it('fetches nothing ahead and asks for no idle period when the member saves data', () => {
    const page = registry.find((p) => p.route === 'pages/home/contest')!
    const spy = vi.spyOn(page, 'load').mockResolvedValue({ default: {} })
    const requestIdleCallback = vi.fn()
    // The line is read from the navigator passed in here. The refusal comes before any scheduling,
    // so not even an idle period is requested.
    prefetchWhenIdle(['pages/home/contest'], { requestIdleCallback, setTimeout: vi.fn() as never, navigator: { connection: { saveData: true } } })
    expect(requestIdleCallback).not.toHaveBeenCalled()
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })
})

describe('pull-down offset of the title bar', () => {
  // Dragging is true only while the finger holds the page, in pulling and loosing. A negative
  // distance is clamped, so -3 gives 0.
  it.each([
    ['pulling', 40, { distance: 40, dragging: true }],
    ['loosing', 80, { distance: 80, dragging: true }],
    ['loading', 50, { distance: 50, dragging: false }],
    ['normal', 0, { distance: 0, dragging: false }],
    ['success', -3, { distance: 0, dragging: false }],
  ])('%s at %i', (status, distance, expected) => {
    expect(pullOffset({ status, distance })).toEqual(expected)
  })
})
