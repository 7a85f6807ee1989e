import { afterPaint } from '@/platform/schedule'

/**
 * Whether the app has drawn its first screen. The pages of that screen load and render at once
 * (the start's largest element is theirs). A page opened later, from a tap, asks for its code
 * after the tap's frame: that frame shows the new page's bar and loading state at once, and the
 * tap's own task does not also pay for the loader's work (it adds a link to the page for each
 * of the page's files not asked for yet, its style sheets among them) or the page's first render.
 */
let started = false

export function markStarted(): void {
  started = true
}

/**
 * The app counts as started at the user's first tap or key, not when it mounts: the start's own
 * pages (a tab's pages, a redirect before any input) are still set up after the frame mounts,
 * and deferring them held back the home page's first picture by a frame and a task.
 */
export function startOnFirstInput(target: Pick<EventTarget, 'addEventListener'>): void {
  for (const kind of ['pointerdown', 'keydown']) target.addEventListener(kind, markStarted, { capture: true, once: true, passive: true })
}

/** Loads a page's code (`load`) and hands it to `show`; after the tap's frame once the app has started. */
export function whenOpened<T>(load: () => Promise<T>, show: (value: T) => void, onFailure: (err: unknown) => void): void {
  const run = () => {
    load().then(show, onFailure)
  }
  if (started) afterPaint(run)
  else run()
}
