/*
 * Checks the glyph reader and the name finder against the stylesheet of the installed Vant, whose
 * glyph map all the cases share.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { iconGlyphs, iconNamesIn } from './iconFont'

const css = readFileSync(fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')
const glyphs = iconGlyphs(css)

describe('the icon font cut to the glyphs used', () => {
  it('reads every icon of the stylesheet with its character', () => {
    // A lower bound leaves room for added icons, while a pattern that no longer matches gives an
    // empty map and fails.
    expect(glyphs.size).toBeGreaterThan(200)
    expect(glyphs.get('arrow')).toBe('\ue660')
  })

  it.each([
    ['a template attribute', '<van-icon name="search" />', ['search']],
    ['a prop default or either side of a condition', "icon: checked ? 'success' : `cross`", ['success', 'cross']],
    ['a class name', '<i class="van-icon van-icon-location-o"></i>', ['location-o']],
    ['words that are no icon', 'const a = "hello"; bem("wrapper")', []],
  ])('finds the names of %s', (_, source, names) => {
    // Sorted since only membership counts: `success`, `cross` come in source order.
    expect([...iconNamesIn(source, glyphs)].sort()).toEqual([...names].sort())
  })
})
