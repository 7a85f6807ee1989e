import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** Icon name → its character, from the icon stylesheet's `.van-icon-<name>:before{content:"\eXXX"}`. */
export function iconGlyphs(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]{4,5})"\}/gi)) {
    glyphs.set(m[1], String.fromCodePoint(parseInt(m[2], 16)))
  }
  return glyphs
}

/**
 * The icon names a source text may show: every quoted word that is an icon's name (a literal
 * `name="arrow"`, a prop default, either side of a condition) and every `van-icon-<name>` class.
 * A name built at run time from pieces is not seen: none is, in the app or in Vant.
 */
export function iconNamesIn(source: string, known: ReadonlyMap<string, string>): Set<string> {
  const names = new Set<string>()
  for (const m of source.matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) {
    const name = m[1] ?? m[2]
    if (known.has(name)) names.add(name)
  }
  return names
}

function sourceFiles(dir: string, test: RegExp, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) sourceFiles(path, test, out)
    else if (test.test(entry.name)) out.push(path)
  }
  return out
}

/**
 * Vant inlines its whole icon font as a data URI in the icon stylesheet, which puts it in
 * the critical CSS of every page. This takes it out into its own cacheable file, cut to the
 * glyphs the app and Vant's own components name (subset-font), and lets text render before it
 * arrives (font-display: swap).
 */
export function vantIconFontFile(cacheDir: string, sourceDirs: readonly string[] = []): Plugin {
  // The dev server and the component tests keep the whole font: the cut is a build's concern.
  let building = false
  return {
    name: 'vxa-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    async transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!m) return null
      let font: Buffer = Buffer.from(m[1], 'base64')
      if (building && sourceDirs.length) {
        const glyphs = iconGlyphs(code)
        const vantDir = join(dirname(file), '..')
        const names = new Set<string>()
        for (const source of [...sourceFiles(vantDir, /\.mjs$/), ...sourceDirs.flatMap((d) => sourceFiles(d, /\.(vue|ts|html)$/))]) {
          for (const name of iconNamesIn(readFileSync(source, 'utf8'), glyphs)) names.add(name)
        }
        font = await subsetFont(font, [...names].map((n) => glyphs.get(n)).join(''), { targetFormat: 'woff2' })
      }
      const out = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(out, font)
      const rel = relative(dirname(file), out).split('\\').join('/')
      return {
        code: code
          .replace(m[0], `url("${rel.startsWith('.') ? rel : `./${rel}`}")`)
          .replace(/font-family:vant-icon;font-style:normal;font-display:auto/, 'font-family:vant-icon;font-style:normal;font-display:swap')
          // The remote fallbacks would make phones without woff2 fetch from a third-party host.
          .replace(/,url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z]+"\)/g, ''),
        map: null,
      }
    },
  }
}
