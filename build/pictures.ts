import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Plugin } from 'vite'

/** The module that names each picture's hashed copy (see app/src/util/assets.ts). */
export const PICTURES_MODULE = 'virtual:vxa-pictures'
/** The app's pictures, kept under their plain names in the public folder. */
const FOLDER = 'static/images'

/** A short hash of the contents, in the form the bundler gives its own files. */
export const contentHash = (source: Buffer) => createHash('sha256').update(source).digest('base64url').slice(0, 8)

/**
 * The app's own pictures keep their plain names in the public folder, so a new build may change
 * one under the same address: served so, a phone could only keep them a day (the tab bar's icons
 * were asked again every day). The build also writes each as `assets/<name>-<hash>.<ext>`, which
 * the server sends `immutable`, and `asset()` names that copy. In the dev server the plain files
 * are used.
 */
export function hashedPictures(publicDir: string): Plugin {
  const resolved = `\0${PICTURES_MODULE}`
  let building = false
  let names: Record<string, string> = {}
  return {
    name: 'vxa-hashed-pictures',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(source) {
      return source === PICTURES_MODULE ? resolved : null
    },
    buildStart() {
      names = {}
      const dir = join(publicDir, FOLDER)
      if (!building || !existsSync(dir)) return
      for (const name of readdirSync(dir).sort()) {
        if (!/\.(png|jpe?g|svg|webp)$/i.test(name)) continue
        const source = readFileSync(join(dir, name))
        const ext = extname(name)
        const fileName = `assets/${name.slice(0, -ext.length)}-${contentHash(source)}${ext}`
        this.emitFile({ type: 'asset', fileName, source })
        names[`${FOLDER}/${name}`] = fileName
      }
    },
    load(id) {
      return id === resolved ? `export default ${JSON.stringify(names)}` : null
    },
    // The start page's frame shows the tab icons before any script: the same copies.
    transformIndexHtml(html) {
      return html.replace(/(["'(])(\.\/)?(static\/images\/[^"')]+)/g, (whole, open: string, dot: string | undefined, path: string) =>
        names[path] ? `${open}${dot ?? ''}${names[path]}` : whole,
      )
    },
  }
}
