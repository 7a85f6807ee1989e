import { describe, expect, it } from 'vitest'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { compare, decode, encode, maxRatio, pictures, render, root, type Pixels } from './images.ts'

// The committed pictures are what their SVG sources render to, at the size of their box: a cut,
// shifted or stale picture fails here (the diff picture is written to test-results/images/).

const all = pictures()

describe('the committed pictures', () => {
  it('are rendered from every source picture', () => {
    expect(all.length).toBeGreaterThan(0)
  })

  it.each(all.map((p) => [p.name, p] as const))('%s matches its source', (_name, picture) => {
    const rendered = render(picture)
    const committed = decode(readFileSync(picture.target), picture.format)
    expect({ width: committed.width, height: committed.height }).toEqual({ width: rendered.width, height: rendered.height })
    const { ratio, diff } = compare(rendered, committed)
    if (ratio > maxRatio) {
      const dir = join(root, 'test-results/images')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, `${picture.name}-diff.png`), diff)
    }
    expect(ratio, `${picture.name}: share of differing pixels (diff in test-results/images/)`).toBeLessThanOrEqual(maxRatio)
  })
})

/** The bottom half of a picture made transparent (or white), as the browser's minimum window cut the icons. */
function cutBottom(p: Pixels, fill: number): Pixels {
  const data = new Uint8Array(p.data)
  data.fill(fill, p.width * 4 * Math.floor(p.height / 2))
  return { ...p, data }
}

/** A picture moved right by a few pixels. */
function shift(p: Pixels, by: number): Pixels {
  const data = new Uint8Array(p.data.length)
  for (let y = 0; y < p.height; y++) {
    const row = y * p.width * 4
    data.set(p.data.subarray(row, row + (p.width - by) * 4), row + by * 4)
  }
  return { ...p, data }
}

describe('the comparison', () => {
  const icon = all.find((p) => p.name === 'icon_yanjiuban@2x')!
  const jpegPicture = all.find((p) => p.format === 'jpeg')!

  it('passes a picture through its own encoding (PNG and JPEG rounding)', () => {
    for (const picture of [icon, jpegPicture]) {
      const rendered = render(picture)
      const roundTrip = decode(encode(picture, rendered), picture.format)
      expect(compare(rendered, roundTrip).ratio).toBeLessThanOrEqual(maxRatio)
    }
  })

  it.each([
    ['cut to its top half', (p: Pixels) => cutBottom(p, 0)],
    ['shifted by 4 pixels', (p: Pixels) => shift(p, 4)],
  ])('fails an icon %s', (_what, spoil) => {
    const rendered = render(icon)
    expect(compare(rendered, spoil(rendered)).ratio).toBeGreaterThan(maxRatio * 10)
  })

  it('refuses pictures of different sizes', () => {
    const rendered = render(icon)
    expect(() => compare(rendered, { width: 1, height: 1, data: new Uint8Array(4) })).toThrow(/sizes differ/)
  })
})
