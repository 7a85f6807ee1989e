/*
 * Drives the scheduling helpers with a hand-cranked window, so each test decides when a frame, a
 * task or an idle period happens and nothing waits on real time. A test queues work, releases one
 * kind of callback at a time, then checks what ran and how many callbacks are still queued. The
 * scope tests stop a Vue effect scope or unmount a component and check that neither work nor
 * listeners outlive it. The paint tests also swap the global PerformanceObserver for one they feed
 * by hand, and have to put the real one back before the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { afterPaintReported, IDLE_FALLBACK_MS, PAINT_REPORT_MS, useSchedule, whenIdle } from '@/platform/schedule'
import { useEventListener } from '@/platform/events'

/** A window whose frames, tasks and idle periods run only when the test says so. */
function fakeWindow(idle = true) {
  // One counter numbers all three queues, so an id is found in one map at most. It starts at 1
  // because browser handles are nonzero, and code may test a handle for truth.
  let next = 1
  const frames = new Map<number, () => void>()
  const tasks = new Map<number, { run: () => void; ms: number }>()
  const idles = new Map<number, { run: () => void; timeout?: number }>()
  // Empties the map before a callback runs, so whatever a callback queues waits for the next call.
  // One `task()` therefore releases a single step of staged work instead of running through to the
  // end.
  const take = <T>(map: Map<number, T>): T[] => {
    const all = [...map.values()]
    map.clear()
    return all
  }
  const win = {
    // The comma expression stores the callback under the current number, then returns that number
    // and moves the counter on: the first request is stored under 1 and gets 1 back.
    requestAnimationFrame: (run: () => void) => (frames.set(next, run), next++),
    cancelAnimationFrame: (id: number) => frames.delete(id),
    setTimeout: (run: () => void, ms = 0) => (tasks.set(next, { run, ms }), next++),
    clearTimeout: (id: number) => tasks.delete(id),
    ...(idle
      ? {
          // Without `idle` these members are missing altogether, not set to undefined, so a check
          // with `in` and a check of the value both find no idle callbacks.
          requestIdleCallback: (run: () => void, options?: { timeout: number }) => (idles.set(next, { run, timeout: options?.timeout }), next++),
          cancelIdleCallback: (id: number) => idles.delete(id),
        }
      : {}),
  }
  return {
    win: win as unknown as Window,
    frame: () => take(frames).forEach((run) => run()),
    task: () => take(tasks).forEach((t) => t.run()),
    idle: () => take(idles).forEach((i) => i.run()),
    // Reads the waits without taking the tasks, so a test can look at them and still release them
    // afterwards.
    waits: () => [...tasks.values()].map((t) => t.ms),
    idleTimeouts: () => [...idles.values()].map((i) => i.timeout),
    pending: () => frames.size + tasks.size + idles.size,
  }
}

describe('staged work', () => {
  it('runs each stage after its own wait, a paint being a frame and then a task', () => {
    const fake = fakeWindow()
    const done: string[] = []
    useSchedule(fake.win).stages(
      [
        ['task', () => done.push('rows')],
        ['paint', () => done.push('overlay')],
        ['task', () => done.push('overscan')],
      ],
      () => done.push('then'),
    )
    expect(done).toEqual([])
    fake.task()
    expect(done).toEqual(['rows'])
    fake.task() // no frame yet: the paint stage waits for one
    expect(done).toEqual(['rows'])
    fake.frame()
    expect(done).toEqual(['rows'])
    fake.task()
    expect(done).toEqual(['rows', 'overlay'])
    // The last stage and `then` share one task: no further wait lies between them.
    fake.task()
    expect(done).toEqual(['rows', 'overlay', 'overscan', 'then'])
    expect(fake.pending()).toBe(0)
  })

  it('runs `then` at once when there is nothing to stage', () => {
    const then = vi.fn()
    // Nothing is released here, so the call must come from inside `stages` itself.
    useSchedule(fakeWindow().win).stages([], then)
    expect(then).toHaveBeenCalledOnce()
  })

  it('drops the stages still waiting on cancel, and takes new work after it', () => {
    const fake = fakeWindow()
    const schedule = useSchedule(fake.win)
    const run = vi.fn()
    schedule.stages([
      ['paint', run],
      ['paint', run],
    ])
    schedule.later(1000, run)
    // Brings the first paint stage halfway, past its frame but not its task, so cancel has to
    // reach work that has already changed queues.
    fake.frame()
    schedule.cancel()
    expect(fake.pending()).toBe(0)
    schedule.nextTask(run)
    fake.task()
    // The one call comes from `nextTask`; a second would mean that a cancelled stage or the timer
    // still ran.
    expect(run).toHaveBeenCalledOnce()
  })
})

describe('a page scope', () => {
  it('cancels what it put off when it ends, and runs nothing put off after', () => {
    const fake = fakeWindow()
    const run = vi.fn()
    const scope = effectScope()
    // The schedule has to be made inside the scope to be tied to its end. The `!` is there because
    // `run` is typed to return undefined for a scope that is no longer active.
    const schedule = scope.run(() => useSchedule(fake.win))!
    schedule.afterPaint(run)
    schedule.idle(run)
    schedule.later(1000, run)
    fake.frame()
    scope.stop()
    expect(fake.pending()).toBe(0)
    schedule.nextTask(run)
    // On a live schedule an empty list runs `then` at once, so an ended one must hold back even
    // work that needs no wait.
    schedule.stages([], run)
    expect(fake.pending()).toBe(0)
    expect(run).not.toHaveBeenCalled()
  })

  it('removes its listeners when it ends, those added once mounted too', () => {
    const resized = vi.fn()
    const Widget = defineComponent({
      setup() {
        // The mounted hook runs after `setup` has returned, and a listener added that late must
        // still go with the component.
        onMounted(() => useEventListener(window, 'resize', resized))
        return () => h('div')
      },
    })
    const wrapper = mount(Widget)
    window.dispatchEvent(new Event('resize'))
    wrapper.unmount()
    window.dispatchEvent(new Event('resize'))
    expect(resized).toHaveBeenCalledOnce()
  })
})

describe('idle', () => {
  it.each([
    ['an idle callback where the browser has one', true, [], [5000]],
    ['one fallback wait where it has none', false, [IDLE_FALLBACK_MS], []],
  ])('%s', (_name, idle, waits, timeouts) => {
    const fake = fakeWindow(idle)
    const run = vi.fn()
    whenIdle(run, { timeout: 5000 }, fake.win)
    // One list is filled and the other empty: [5000] as idle timeout where the callback exists,
    // otherwise the fallback constant as a plain wait.
    expect([fake.waits(), fake.idleTimeouts()]).toEqual([waits, timeouts])
    // Both queues are released in both rows. The empty one does nothing, and a count of one shows
    // the work was not queued twice.
    fake.idle()
    fake.task()
    expect(run).toHaveBeenCalledOnce()
  })

  it('is cancelled either way', () => {
    for (const idle of [true, false]) {
      const fake = fakeWindow(idle)
      // `whenIdle` returns its own cancel function, which is called here straight away.
      whenIdle(vi.fn(), {}, fake.win)()
      expect(fake.pending()).toBe(0)
    }
  })
})

describe("the browser's report of a paint", () => {
  /** A largest-paint observer the test feeds: each report is a list of entries' start times. */
  function fakeObserver() {
    const observers: ((times: number[]) => void)[] = []
    class Observer {
      static supportedEntryTypes = ['largest-contentful-paint']
      constructor(private readonly callback: (list: { getEntries: () => { startTime: number }[] }) => void) {}
      observe() {
        observers.push((times) => this.callback({ getEntries: () => times.map((startTime) => ({ startTime })) }))
      }
      disconnect() {
        // Clears the array in place, because `report` and `observing` read this same array.
        observers.length = 0
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    return { report: (...times: number[]) => observers.forEach((o) => o(times)), observing: () => observers.length }
  }

  it.each([
    ['a report of a paint drawn since', [120], 1],
    ['not a report of an earlier paint', [80], 0],
  ])('runs on %s', (_name, times, runs) => {
    const observer = fakeObserver()
    const fake = fakeWindow()
    const run = vi.fn()
    // The paint of interest starts at 100, so an entry at 120 counts and one at 80 does not. No
    // task is released, so a run can only come from the report.
    afterPaintReported(100, run, PAINT_REPORT_MS, fake.win)
    observer.report(...times)
    expect(run).toHaveBeenCalledTimes(runs)
    vi.unstubAllGlobals()
  })

  it('runs once after its wait without a report, and not again on a late one', () => {
    const observer = fakeObserver()
    const fake = fakeWindow()
    const run = vi.fn()
    afterPaintReported(100, run, PAINT_REPORT_MS, fake.win)
    expect(fake.waits()).toEqual([PAINT_REPORT_MS])
    fake.task()
    // An entry at 150 would qualify, so only the finished wait keeps it from running the work a
    // second time.
    observer.report(150)
    expect(run).toHaveBeenCalledOnce()
    expect(observer.observing()).toBe(0)
    vi.unstubAllGlobals()
  })

  it('runs in the next task where the browser reports no largest paint, and is cancelled with its page', () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const fake = fakeWindow()
    const run = vi.fn()
    afterPaintReported(0, run, PAINT_REPORT_MS, fake.win)
    fake.task()
    expect(run).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()

    const observer = fakeObserver()
    const scope = effectScope()
    const later = vi.fn()
    scope.run(() => useSchedule(fake.win).afterPaintReported(0, later))
    scope.stop()
    // With a threshold of 0 an entry at 10 would count, and the task below would release a
    // fallback wait. Both ways to run are tried after the scope has ended.
    observer.report(10)
    fake.task()
    expect(later).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})
