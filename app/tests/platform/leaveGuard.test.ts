/*
 * Exercises leave guards on a three-page stack: a guard is registered by page id, and leaveBack
 * awaits its answer before the router steps back. The result of leaveBack tells whether the step
 * happened, and the route list shows its effect on the shared stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hasLeaveGuard, leaveBack, setLeaveGuard } from '@/platform/leaveGuard'
import { createRouter, navigateTo, pages, reLaunch } from '@/platform/router'

const route = () => pages.value.map((p) => p.route)

describe('leaving a guarded page', () => {
  beforeEach(() => {
    createRouter({ isTab: (r) => r === 'pages/home/mainPage', exists: () => true })
    reLaunch('/pages/home/mainPage')
    navigateTo('/pages/contest/detail?contestId=c1')
    navigateTo('/pages/contest/enroll?contestId=c1')
  })

  it.each([
    [true, ['pages/home/mainPage', 'pages/contest/detail']],
    [false, ['pages/home/mainPage', 'pages/contest/detail', 'pages/contest/enroll']],
  ])('a guard answering %s decides whether the step back happens', async (answer, after) => {
    // An async guard shows that leaveBack waits for a promised answer; the plain guards below
    // answer directly.
    const guard = vi.fn(async () => answer)
    setLeaveGuard(pages.value[2].id, guard)
    expect(await leaveBack()).toBe(answer)
    expect(guard).toHaveBeenCalledOnce()
    expect(route()).toEqual(after)
  })

  it('a step back over several pages asks each guarded one, top first, and stops at the first refusal', async () => {
    const asked: string[] = []
    // The comma expression records the call, then gives its last value as the answer.
    setLeaveGuard(pages.value[1].id, () => (asked.push('detail'), false))
    setLeaveGuard(pages.value[2].id, () => (asked.push('enroll'), true))
    expect(hasLeaveGuard(2)).toBe(true)
    expect(await leaveBack(2)).toBe(false)
    expect(asked).toEqual(['enroll', 'detail'])
    // Enroll agreed but stays open too: one refusal cancels the whole step.
    expect(route()).toHaveLength(3)
  })

  it('a removed guard asks no more; pages without one go at once', async () => {
    const remove = setLeaveGuard(pages.value[2].id, () => false)
    expect(hasLeaveGuard()).toBe(true)
    remove()
    expect(hasLeaveGuard()).toBe(false)
    expect(await leaveBack()).toBe(true)
    expect(route()).toEqual(['pages/home/mainPage', 'pages/contest/detail'])
  })
})
