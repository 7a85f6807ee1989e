import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { IDLE_FALLBACK_MS, useSchedule, whenIdle } from '@/platform/schedule'
import { useEventListener } from '@/platform/events'

/** A window whose frames, tasks and idle periods run only when the test says so. */
function fakeWindow(idle = true) {
  let next = 1
  const frames = new Map<number, () => void>()
  const tasks = new Map<number, { run: () => void; ms: number }>()
  const idles = new Map<number, { run: () => void; timeout?: number }>()
  const take = <T>(map: Map<number, T>): T[] => {
    const all = [...map.values()]
    map.clear()
    return all
  }
  const win = {
    requestAnimationFrame: (run: () => void) => (frames.set(next, run), next++),
    cancelAnimationFrame: (id: number) => frames.delete(id),
    setTimeout: (run: () => void, ms = 0) => (tasks.set(next, { run, ms }), next++),
    clearTimeout: (id: number) => tasks.delete(id),
    ...(idle
      ? {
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
    fake.task()
    expect(done).toEqual(['rows', 'overlay', 'overscan', 'then'])
    expect(fake.pending()).toBe(0)
  })

  it('runs `then` at once when there is nothing to stage', () => {
    const then = vi.fn()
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
    fake.frame()
    schedule.cancel()
    expect(fake.pending()).toBe(0)
    schedule.nextTask(run)
    fake.task()
    expect(run).toHaveBeenCalledOnce()
  })
})

describe('a page scope', () => {
  it('cancels what it put off when it ends, and runs nothing put off after', () => {
    const fake = fakeWindow()
    const run = vi.fn()
    const scope = effectScope()
    const schedule = scope.run(() => useSchedule(fake.win))!
    schedule.afterPaint(run)
    schedule.idle(run)
    schedule.later(1000, run)
    fake.frame()
    scope.stop()
    expect(fake.pending()).toBe(0)
    schedule.nextTask(run)
    schedule.stages([], run)
    expect(fake.pending()).toBe(0)
    expect(run).not.toHaveBeenCalled()
  })

  it('removes its listeners when it ends, those added once mounted too', () => {
    const resized = vi.fn()
    const Widget = defineComponent({
      setup() {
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
    expect([fake.waits(), fake.idleTimeouts()]).toEqual([waits, timeouts])
    fake.idle()
    fake.task()
    expect(run).toHaveBeenCalledOnce()
  })

  it('is cancelled either way', () => {
    for (const idle of [true, false]) {
      const fake = fakeWindow(idle)
      whenIdle(vi.fn(), {}, fake.win)()
      expect(fake.pending()).toBe(0)
    }
  })
})
