import { getCurrentPages, navigateBack } from './router'

/**
 * Pages that must not be left without asking (a form with unsaved answers). A page sets a guard
 * that answers whether it may be left; going back through the title bar or the phone's back
 * key asks the guards of every page the step would close, top first.
 */
export type LeaveGuard = () => Promise<boolean> | boolean

const guards = new Map<number, LeaveGuard>()

/** Sets the guard of the page `pageId`; the returned call removes it. */
export function setLeaveGuard(pageId: number, guard: LeaveGuard): () => void {
  guards.set(pageId, guard)
  return () => {
    if (guards.get(pageId) === guard) guards.delete(pageId)
  }
}

/** The pages a step back of `delta` closes, top first; the bottom page is never closed by it. */
const closing = (delta: number) => {
  const stack = getCurrentPages()
  return stack.slice(Math.max(1, stack.length - delta)).reverse()
}

/** Whether a step back of `delta` would close a guarded page. */
export const hasLeaveGuard = (delta = 1): boolean => closing(delta).some((page) => guards.has(page.id))

/** Whether the top `delta` pages may be closed: each guard asked in turn, top first. */
export async function mayLeave(delta = 1): Promise<boolean> {
  for (const page of closing(delta)) {
    const guard = guards.get(page.id)
    if (guard && !(await guard())) return false
  }
  return true
}

/** Leaves the top page some other way than back (it is the only page) once its guard agrees. */
export async function leaveTop(go: () => void): Promise<boolean> {
  const top = getCurrentPages().at(-1)
  const guard = top && guards.get(top.id)
  if (guard && !(await guard())) return false
  go()
  return true
}

/** Goes back `delta` pages once their guards agree; resolves whether it went. */
export async function leaveBack(delta = 1): Promise<boolean> {
  if (!(await mayLeave(delta))) return false
  navigateBack(delta)
  return true
}
