/*
 * Checks that `prefetchWhenIdle` loads a list of pages one at a time, each after an idle callback
 * or, without one, after a timer. The scheduler is passed in, so the tests decide when idle time
 * comes. The last block checks separately how a pull-down status and distance become the title
 * bar's offset.
 */
import { describe, expect, it, vi } from 'vitest'
import { prefetchWhenIdle } from '@/app/prefetch'
import { registry } from '@/pages'
import { pullOffset } from '@/app/pull'

describe('idle prefetch', () => {
  it('fetches one page per idle period, in order, skipping unknown routes', async () => {
    const idle: (() => void)[] = []
    const loads = registry.filter((p) => ['pages/home/contest', 'pages/news/list'].includes(p.route))
    // The spies follow the registry's order and the fetches follow the list's; the counts below
    // line up because both put the contest page first.
    const spies = loads.map((p) => vi.spyOn(p, 'load').mockResolvedValue({ default: {} }))
    prefetchWhenIdle(['pages/home/contest', 'pages/nowhere', 'pages/news/list'], {
      requestIdleCallback: (run) => idle.push(run),
      setTimeout: vi.fn() as never,
    })
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0])
    idle.shift()!()
    await Promise.resolve()
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 0])
    // The next idle callback is requested only after the load has settled, which takes these
    // promise turns; without them `idle` would still be empty.
    await Promise.resolve()
    idle.shift()!()
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1])
    // The registry is shared, so the real `load` functions have to be put back.
    spies.forEach((s) => s.mockRestore())
  })

  it('waits a moment instead where the browser has no idle callback, and goes on after a failed fetch', async () => {
    const page = registry.find((p) => p.route === 'pages/shop/shop')!
    const spy = vi.spyOn(page, 'load').mockRejectedValue(new Error('offline'))
    const timers: number[] = []
    // Runs the callback immediately and only records the delay, so the test does not wait.
    prefetchWhenIdle(['pages/shop/shop'], { setTimeout: ((run: () => void, ms: number) => (timers.push(ms), run(), 0)) as never })
    await Promise.resolve()
    await Promise.resolve()
    expect(spy).toHaveBeenCalledTimes(1)
    // One page but two waits: the second is scheduled after the failed fetch, which shows that the
    // failure does not stop the chain.
    expect(timers).toEqual([1500, 1500])
    spy.mockRestore()
  })
})

describe('pull-down offset of the title bar', () => {
  // Only `pulling` and `loosing` count as dragging, and a negative distance is raised to 0, as
  // with -3.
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
