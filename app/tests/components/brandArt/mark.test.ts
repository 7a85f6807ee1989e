import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')

/** The drawing's shapes with their attributes, whatever the layout of the source. */
function shapes(svg: string): string[] {
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
  return [...inner.matchAll(/<(\w+)([^>]*?)\/?>/g)].map(([, tag, attrs]) => `${tag} ${attrs.trim().split(/\s+/).sort().join(' ')}`)
}

describe('the app mark', () => {
  it('is one drawing: the icons are generated from the picture the app draws inline', () => {
    const icon = shapes(read('../../../public/favicon.svg'))
    const logo = shapes(read('../../../src/components/brandArt/brandLogo.vue'))
    expect(icon.length).toBeGreaterThan(3)
    expect(icon).toEqual(logo)
  })
})
