import type { OverlayProps } from 'vant'

/**
 * Props for the dimmed area behind a bottom sheet: Vant makes it a button (a tap closes the
 * sheet), and a button needs a name a screen reader can read. Vant hands extra attributes on.
 */
export const closeOverlay: Partial<OverlayProps> & { 'aria-label': string } = Object.freeze({ 'aria-label': '关闭' })
