/*
 * Checks `paneFill`, which works out the height left for a pane inside its scrolling box.
 */
import { describe, expect, it } from 'vitest'
import { paneFill } from '@/components/swipeTabs'

describe('pane fill', () => {
  // The result is the box height minus the pane's offset in the content, rounded down and at least
  // 0. Scrolled by 30: 844 - (58 + 30 - 0) = 756. With fractions: 844.5 - 88.7 = 755.8, giving
  // 755.
  it.each([
    ['below a 44 px bar and 44 px tabs', { height: 844, scrollTop: 0, top: 0 }, 88, 756],
    ['on a page scrolled by 30 px', { height: 844, scrollTop: 30, top: 0 }, 58, 756],
    ['in a page box that starts lower', { height: 794, scrollTop: 0, top: 50 }, 138, 706],
    ['with fractions, never past the end', { height: 844.5, scrollTop: 0, top: 0 }, 88.7, 755],
    ['when nothing is left', { height: 80, scrollTop: 0, top: 0 }, 88, 0],
  ])('%s', (_case, box, paneTop, expected) => {
    expect(paneFill(box, paneTop)).toBe(expected)
  })
})
