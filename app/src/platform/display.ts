// The phone's text size setting (the font scale of a web view, the larger text of the system)
// reaches the page as text-size-adjust: letters grow, lengths in em, rem and vw do not, so no
// style rule can tell. One measured letter tells; the root gets `vx-reflow` when the screen has
// room for fewer than ROOM_PX of normal-size text (large text, or a page zoom narrowing it),
// and the styles lay rows out one above the other there.

import { useEventListener } from './events'

const ROOM_PX = 300

/** How much larger than their set size letters are drawn (1 = as set). */
export function textScale(): number {
  const probe = document.createElement('span')
  probe.textContent = '国'
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:100px;line-height:1;white-space:nowrap'
  document.body.append(probe)
  const width = probe.getBoundingClientRect().width
  probe.remove()
  return width > 0 ? width / 100 : 1
}

/** Whether a screen of this width with this text scale lays rows out one above the other. */
export function needsReflow(width: number, scale: number): boolean {
  return width / scale < ROOM_PX
}

/** Keeps the root's `vx-reflow` up to date with the screen's width and the text size. */
export function followTextRoom(): void {
  const apply = () => {
    const root = document.documentElement
    // The app's column, narrower than the screen on tablets and in landscape.
    const width = document.getElementById('app')?.clientWidth || root.clientWidth
    root.classList.toggle('vx-reflow', needsReflow(width, textScale()))
  }
  apply()
  useEventListener(window, 'resize', apply)
  // A text size changed in the system settings shows when the app comes back.
  useEventListener(document, 'visibilitychange', apply)
}
