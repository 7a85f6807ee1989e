/*
 * Compares the favicon file with the SVG inside the Vue logo component, both imported as raw text.
 * Each is reduced to a list of tags in document order, so moving a shape fails the test while
 * reordering its attributes does not.
 */
import { describe, expect, it } from 'vitest'
import iconSource from '../../../public/favicon.svg?raw'
import logoSource from '@/components/brandArt/brandLogo.vue?raw'

/** The drawing's shapes with their attributes, whatever the layout of the source. */
function shapes(svg: string): string[] {
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
  // Closing tags never match because \w must follow the "<", and the optional slash of a
  // self-closing tag stays out of the attributes.
  return [...inner.matchAll(/<(\w+)([^>]*?)\/?>/g)].map(([, tag, attrs]) => `${tag} ${attrs.trim().split(/\s+/).sort().join(' ')}`)
}

describe('the app mark', () => {
  it('is one drawing: the icons are generated from the picture the app draws inline', () => {
    const icon = shapes(iconSource)
    const logo = shapes(logoSource)
    expect(icon.length).toBeGreaterThan(3)
    expect(icon).toEqual(logo)
  })
})
