import type { Locator, Page } from '@playwright/test'

/**
 * What an input or an answer is for, as the user sees it, each part optional: an element matching
 * `shown` on the screen, none matching `hidden` there (a loading toast still up, a deleted row),
 * and an element matching `moved` no longer where it was when the watch began (a sheet sliding
 * away). The tapped element itself can be named by `[data-bench-tap]` (`markTapped`).
 */
export interface Answer {
  shown?: string
  hidden?: string
  moved?: string
}

/** Marks the element a figure is about to tap, for an answer that names it (a pill pressed). */
export async function markTapped(target: Locator): Promise<void> {
  await target.page().evaluate(() => document.querySelectorAll('[data-bench-tap]').forEach((el) => el.removeAttribute('data-bench-tap')))
  await target.evaluate((el) => el.setAttribute('data-bench-tap', ''))
}

/**
 * Starts watching the page, frame by frame, for `answer` on the screen. The figure reads the time
 * with `shownAt`: the end of the first frame whose start found it (the frame that paints it; a
 * change made later in that same frame is seen one frame late, never early). "On the screen" is
 * the element laid out inside the viewport, neither hidden nor fully transparent: a sheet still
 * below the screen's edge, or in the page but not yet shown, is not. The frame's end is taken
 * before the tasks the page queued from it (the rows beyond the screen, the next step of a sheet):
 * they come after what the user already sees.
 */
export async function watchFor(page: Page, answer: Answer, opts: { afterTap?: boolean } = {}): Promise<void> {
  // A tap's answer counts from the tap on: one there before it (a pill already pressed) is
  // found in the tap's first frame, not before the tap.
  const afterTap = opts.afterTap ?? true
  // As source text: the bundler that runs the bench names the functions it compiles with a
  // helper of its own, which the page does not have.
  await page.evaluate(`(() => {
    const answer = ${JSON.stringify(answer)}
    const onScreen = (el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    }
    const any = (selector) => Array.from(document.querySelectorAll(selector)).some(onScreen)
    const tops = (selector) => Array.from(document.querySelectorAll(selector)).map((el) => (el.isConnected ? el.getBoundingClientRect().top : NaN))
    const before = answer.moved ? tops(answer.moved) : []
    const moved = () => {
      const now = tops(answer.moved)
      return now.length !== before.length || now.some((top, i) => Math.abs(top - before[i]) >= 1)
    }
    const holds = () => (!answer.shown || any(answer.shown)) && !(answer.hidden && any(answer.hidden)) && (!answer.moved || moved())
    window.__shownAt = new Promise((resolve) => {
      const check = () => {
        if (!holds()) return requestAnimationFrame(check)
        // The frame's end: a task of the highest priority queued from its callback runs once the
        // frame is drawn, before the page's own tasks queued from the same frame.
        const stamp = () => resolve(performance.now())
        if (window.scheduler && scheduler.postTask) scheduler.postTask(stamp, { priority: 'user-blocking' })
        else setTimeout(stamp)
      }
      if (${JSON.stringify(afterTap)}) addEventListener('pointerdown', () => requestAnimationFrame(check), { capture: true, once: true })
      else requestAnimationFrame(check)
    })
  })()`)
}

/** When the answer `watchFor` looks for was first on the screen (the page's clock, ms). */
export function shownAt(page: Page, timeout = 30_000): Promise<number> {
  return page.evaluate(
    (ms) =>
      Promise.race([
        (window as unknown as { __shownAt: Promise<number> }).__shownAt,
        new Promise<number>((_, reject) => setTimeout(() => reject(new Error('the answer was not shown')), ms)),
      ]),
    timeout,
  )
}
