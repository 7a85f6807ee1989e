/**
 * Decisions of the tab pages with swiping panes (piano section, art troupe). Each pane has a
 * fixed height and scrolls on its own: Vant's swipeable panes collapse otherwise (issue 8501).
 */

/** What the pages leave above the panes: bars and tab titles. */
export const PANE_OFFSET = 150

export const paneHeight = (windowHeight: number): number => Math.max(0, Math.floor(windowHeight - PANE_OFFSET))

/**
 * Refreshing a list tab: its first page loads while it holds no records. A load still running
 * counts as under way, so a quick switch back and forth does not ask twice.
 */
export const needsReset = (records: number, busy: boolean): boolean => records === 0 && !busy

/** Within `margin` px of the end of a scrolled pane, like a page's reach-bottom. */
export function atEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }, margin = 50): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - margin
}

/** What a list tab exposes to its page. */
export interface ListPane {
  refresh(): void
  nextPage(): void
}

/**
 * The height that fills a page's scroll box from a pane's top to its bottom exactly: the box's
 * height less what sits above the pane (bars, tab titles), measured in the page's own terms.
 */
export function paneFill(box: { height: number; scrollTop: number; top: number }, paneTop: number): number {
  return Math.max(0, Math.floor(box.height - (paneTop - box.top + box.scrollTop)))
}
