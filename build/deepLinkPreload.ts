import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { declarations } from '../app/src/pages/declarations.ts'
import { headProgram } from './headScript.ts'

/**
 * The files each page of the registry needs beyond the start: its own chunk, the chunks it
 * imports and their style sheets. A page's file is `app/src/<route>.vue` (the registry's rule).
 * The page is drawn only once its style sheets have arrived (the bundler's loader waits for them),
 * so they are named here too rather than once the start script has run.
 */
export function pageFiles(bundle: OutputBundle): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // What the start page loads anyway: the entry and everything it imports statically.
  const initial = new Set<string>()
  const walk = (file: string, into: Set<string>, skip: ReadonlySet<string>) => {
    if (into.has(file) || skip.has(file)) return
    into.add(file)
    for (const dep of byName.get(file)?.imports ?? []) walk(dep, into, skip)
  }
  const isStart = (id: string) => /\/app\/(src\/main\.ts|index\.html)$/.test(id.replace(/\\/g, '/'))
  for (const c of chunks) if (c.isEntry && isStart(c.facadeModuleId ?? '')) walk(c.fileName, initial, new Set())
  const pages: Record<string, string[]> = {}
  for (const c of chunks) {
    const route = /\/app\/src\/(pages\/.+)\.vue$/.exec((c.facadeModuleId ?? '').replace(/\\/g, '/'))?.[1]
    if (!route || !c.isDynamicEntry) continue
    const files = new Set<string>()
    walk(c.fileName, files, initial)
    const sheets = new Set([...files].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))
    // Every file is under assets/: the head's script adds the folder back.
    pages[route] = [...files, ...sheets].map((f) => f.replace(/^assets\//, ''))
  }
  return pages
}

/**
 * The app's own pictures that are a page's largest element, by route (each page's `picture` in its
 * `<page>.page.ts`): asked for from the head too, rather than once the page's code has run.
 */
export const pagePictures: Readonly<Record<string, string>> = Object.fromEntries(
  declarations.flatMap((d): [string, string][] => (d.picture ? [[d.route, d.picture]] : [])),
)

/** The hashed copy of each page picture the build wrote (build/pictures.ts), under assets/. */
export function pictureFiles(bundle: OutputBundle, pictures: Readonly<Record<string, string>> = pagePictures): Record<string, string> {
  const files = Object.values(bundle)
    .filter((f) => f.type === 'asset')
    .map((f) => f.fileName)
  const out: Record<string, string> = {}
  for (const [route, path] of Object.entries(pictures)) {
    const name = /([^/]+)(\.\w+)$/.exec(path)
    const file =
      name &&
      files.find((f) => f.startsWith(`assets/${name[1]}-`) && f.endsWith(name[2]) && f.length === `assets/${name[1]}-`.length + 8 + name[2].length)
    if (file) out[route] = file.replace(/^assets\//, '')
  }
  return out
}

/** The page head's script (app/src/app/head/deepLinkPreload.ts): for a start at a deep link, asks for that page's files at once. */
export function deepLinkScript(pages: Record<string, string[]>, pictures: Record<string, string> = {}): Promise<string> {
  return headProgram('deepLinkPreload', { __VXA_PAGE_FILES__: pages, __VXA_PAGE_PICTURES__: pictures })
}

/**
 * A start at a deep link names its page's chunks from the hash as the page is parsed, so its
 * code downloads beside the start script, and the page's own largest picture where it is one of
 * the app's (`pagePictures`). Only the app's page.
 */
export function deepLinkPreload(page = 'index.html'): Plugin {
  return {
    name: 'vxa-deep-link-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (ctx.filename.replace(/\\/g, '/').split('/').slice(-2).join('/') !== `app/${page}` || !ctx.bundle) return html
        const script = await deepLinkScript(pageFiles(ctx.bundle), pictureFiles(ctx.bundle))
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
