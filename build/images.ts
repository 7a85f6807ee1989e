import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The app's pictures are drawn as SVG (assets-src/images) and rendered to the PNG or JPEG the
// screens load (app/public/static/images). The renderer draws the SVG itself at the target size:
// a browser screenshot is bounded below by the browser's minimum window and silently cut the
// small icons. Rendering and checking share this module, so the check draws what the render did.

export const root = fileURLToPath(new URL('..', import.meta.url))
export const sourceDir = join(root, 'assets-src/images')
export const targetDir = join(root, 'app/public/static/images')

/**
 * Pixel size of a picture for the box it is shown in (sizes in 750ths of the screen width, which
 * are device pixels on a 375-px phone at 2×): photos and entry pictures at 2×, small icons at 3×
 * so they stay sharp on 3× phones. A picture not listed is rendered at twice its SVG size.
 */
export function targetSize(name: string, svgWidth: number, svgHeight: number): { width: number; height: number } {
  const base = name.replace(/@2x$/, '')
  const sized = (width: number, height: number) => ({ width, height })
  if (base === 'entry_contest' || base === 'piano') return sized(335, 160) // entry pictures, 335 × 160 boxes
  if (base === 'goaward') return sized(690, 200) // award banner across the showcase
  if (base.startsWith('icon_')) return sized(132, 132) // section icons, 88-unit boxes (44 px) at 3×
  if (['home', 'home-un', 'my', 'my-un'].includes(base)) return sized(72, 72) // tab bar icons, 24 px at 3×
  if (base === 'more') return sized(36, 36) // the "更多" arrow, 24-unit box (12 px) at 3×
  if (base === 'loading') return sized(150, 150) // loading mark, 100-unit box (50 px) at 3×
  return sized(svgWidth * 2, svgHeight * 2)
}

export interface Picture {
  name: string
  source: string
  /** The committed file the screens load: a .jpg where the picture has no transparency, else a .png. */
  target: string
  format: 'png' | 'jpeg'
}

/** Every source picture with the file it renders to. */
export function pictures(): Picture[] {
  return readdirSync(sourceDir)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => {
      const name = basename(f, '.svg')
      const jpg = join(targetDir, `${name}.jpg`)
      const jpegTarget = existsSync(jpg)
      return { name, source: join(sourceDir, f), target: jpegTarget ? jpg : join(targetDir, `${name}.png`), format: jpegTarget ? 'jpeg' : 'png' }
    })
}

export interface Pixels {
  width: number
  height: number
  /** RGBA, 4 bytes a pixel. */
  data: Uint8Array
}

/** Draws a source picture at its target size. */
export function render(picture: Picture): Pixels {
  const svg = readFileSync(picture.source)
  const natural = new Resvg(svg)
  const size = targetSize(picture.name, natural.width, natural.height)
  const resvg = new Resvg(svg, {
    // Drawn to the box's width; a box of another aspect ratio than its SVG is refused below
    // rather than stretched.
    fitTo: { mode: 'width', value: size.width },
    background: picture.format === 'jpeg' ? '#ffffff' : 'rgba(0,0,0,0)',
    // Texts in the pictures are set in Noto Sans CJK (fonts-noto-cjk), as the journeys' screens.
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
  const out = resvg.render()
  if (out.width !== size.width || out.height !== size.height) {
    throw new Error(`${picture.name}: renders at ${out.width}×${out.height}, its box is ${size.width}×${size.height}`)
  }
  return { width: out.width, height: out.height, data: new Uint8Array(out.pixels) }
}

/**
 * JPEG quality of a picture. The shop's page-tall picture is its screen's largest element and is
 * flat colour and large type, where 60 looks the same on a phone as 80 and is a fifth smaller.
 */
export function jpegQuality(name: string): number {
  return name === 'wenchuang' ? 60 : 80
}

/** The file bytes of rendered pixels in the picture's format. */
export function encode(picture: Picture, pixels: Pixels): Buffer {
  if (picture.format === 'jpeg') {
    return jpeg.encode({ width: pixels.width, height: pixels.height, data: Buffer.from(pixels.data) }, jpegQuality(picture.name)).data
  }
  const png = new PNG({ width: pixels.width, height: pixels.height })
  png.data = Buffer.from(pixels.data)
  return PNG.sync.write(png, { colorType: 6 })
}

/** Decodes a committed picture (PNG of any colour type, or JPEG) to RGBA. */
export function decode(bytes: Buffer, format: Picture['format']): Pixels {
  if (format === 'jpeg') {
    const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true })
    return { width: img.width, height: img.height, data: img.data }
  }
  const png = PNG.sync.read(bytes)
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) }
}

export interface Difference {
  /** Share of the pixels that differ beyond anti-aliasing and encoding noise. */
  ratio: number
  /** A picture of the differing pixels (red), for a failing check to show. */
  diff: Buffer
}

/**
 * Compares two pictures of one size. The threshold passes JPEG's and the palette's rounding; a
 * cut, shifted or recoloured picture differs in far more pixels than `maxRatio`.
 */
export function compare(a: Pixels, b: Pixels): Difference {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`sizes differ: ${a.width}×${a.height} against ${b.width}×${b.height}`)
  }
  const diff = new PNG({ width: a.width, height: a.height })
  const count = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0.1 })
  return { ratio: count / (a.width * a.height), diff: PNG.sync.write(diff) }
}

/** Largest share of differing pixels a rendered picture may have against the committed one. */
export const maxRatio = 0.005
