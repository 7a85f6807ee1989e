/*
 * Checks the sizing rules: the height is the container width scaled by the video's proportions and
 * rounded, and a video is wide only if its width exceeds its height.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_HEIGHT, containerHeight, isWide } from '../../player/layout'

describe('player container sizing', () => {
  it.each([
    [375, 1280, 720, 211],
    [375, 1920, 1080, 211],
    [375, 640, 360, 211],
    [360, 360, 640, 640],
    [320, 500, 500, 320],
    [375, undefined, undefined, DEFAULT_HEIGHT],
    [375, 0, 720, DEFAULT_HEIGHT],
    [375, 1280, Number.NaN, DEFAULT_HEIGHT],
    [0, 1280, 720, DEFAULT_HEIGHT],
  ])('a container %s px wide with a %s × %s video is %s px high', (width, w, h, expected) => {
    // For 375 px and 1280 × 720 that gives 211; a missing, zero or NaN measure gives the default.
    expect(containerHeight(width, w, h)).toBe(expected)
  })

  it.each([
    [1920, 1080, true],
    [1080, 1920, false],
    [500, 500, false],
    [undefined, 1080, false],
  ])('a %s × %s video is wide: %s', (w, h, expected) => {
    expect(isWide(w, h)).toBe(expected)
  })
})
