import { describe, expect, it } from 'vitest'
import { needsReflow } from '@/platform/display'

describe('needsReflow', () => {
  it.each([
    [375, 1, false], // the reference phone
    [320, 1, false], // the narrowest phones still lay fields out in rows
    [375, 1.5, true], // the largest text size
    [375, 1.3, true],
    [250, 1, true], // a 375-px phone zoomed to 150 %
    [480, 1.5, false], // a tablet's column has room even for large text
  ])('a %i px column with text at %f: %s', (width, scale, expected) => {
    expect(needsReflow(width, scale)).toBe(expected)
  })
})
