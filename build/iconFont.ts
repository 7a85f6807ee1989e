import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant inlines its icon font (~28 kB gzip) as a data URI in the icon stylesheet, which puts it in
 * the critical CSS of every page. This takes it out into its own cacheable file and lets text
 * render before it arrives (font-display: swap).
 */
export function vantIconFontFile(cacheDir: string): Plugin {
  return {
    name: 'vxa-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!m) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id.split('?')[0]), file).split('\\').join('/')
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
