import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The code each page of the registry needs beyond the start: its own chunk and the chunks it
 * imports. A page's file is `app/src/<route>.vue` (the registry's rule). Not their style sheets:
 * asked for at the highest priority, they took the browser's connections (six to a server over
 * HTTP/1.1) ahead of the start script, which then waited a round trip; the bundler's loader asks
 * for them with the page's code.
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
    // Every file is under assets/: the head's script adds the folder back.
    pages[route] = [...files].map((f) => f.replace(/^assets\//, ''))
  }
  return pages
}

/**
 * The app's own pictures that are a page's largest element, by route: asked for from the head
 * too, rather than once the page's code has run.
 */
export const pagePictures: Record<string, string> = {
  'pages/shop/shop': 'static/images/wenchuang.jpg',
}

/** The hashed copy of each page picture the build wrote (build/pictures.ts), under assets/. */
export function pictureFiles(bundle: OutputBundle, pictures: Record<string, string> = pagePictures): Record<string, string> {
  const files = Object.values(bundle).filter((f) => f.type === 'asset').map((f) => f.fileName)
  const out: Record<string, string> = {}
  for (const [route, path] of Object.entries(pictures)) {
    const name = /([^/]+)(\.\w+)$/.exec(path)
    const file = name && files.find((f) => f.startsWith(`assets/${name[1]}-`) && f.endsWith(name[2]) && f.length === `assets/${name[1]}-`.length + 8 + name[2].length)
    if (file) out[route] = file.replace(/^assets\//, '')
  }
  return out
}

/** The page head's script: for a start at a deep link, asks for that page's files at once. */
export function deepLinkScript(pages: Record<string, string[]>, pictures: Record<string, string> = {}): string {
  return `(function () {
  var m = /^#\\/([^?]*)/.exec(location.hash)
  var own = function (table) { return m && Object.prototype.hasOwnProperty.call(table, m[1]) ? table[m[1]] : null }
  var picture = own(${JSON.stringify(pictures)})
  if (picture) {
    var image = document.createElement('link')
    image.rel = 'preload'
    image.as = 'image'
    image.href = './assets/' + picture
    image.setAttribute('fetchpriority', 'high')
    document.head.appendChild(image)
  }
  var files = own(${JSON.stringify(pages)})
  if (!files) return
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement('link')
    link.rel = 'modulepreload'
    // As the bundler's loader asks for them later, so that it finds these answers.
    link.crossOrigin = ''
    link.href = './assets/' + files[i]
    document.head.appendChild(link)
  }
})()`
}

/**
 * A start at a deep link used to wait for the start script to run before its page's code was
 * asked for: one round trip after the other. The page head now names the page's chunks from the
 * hash as the page is parsed, so its code downloads beside the start script, and the page's own
 * largest picture where it is one of the app's (`pagePictures`). Only the app's page.
 */
export function deepLinkPreload(page = 'index.html'): Plugin {
  return {
    name: 'vxa-deep-link-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.filename.replace(/\\/g, '/').split('/').slice(-2).join('/') !== `app/${page}` || !ctx.bundle) return html
        const script = deepLinkScript(pageFiles(ctx.bundle), pictureFiles(ctx.bundle))
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
