import type { Plugin } from 'vite'

/**
 * The first screen's style sheet goes into the page itself: one round trip less before the
 * first paint, on every start (the page is revalidated on each start anyway, and the sheet is
 * under 10 kB compressed). Relative addresses in it (the icon font) are rewritten to stay
 * relative to the sheet's own folder. Only the app's entry page; the player page keeps its link.
 */
/** The start's style sheet, the one written into the page (build/chunks.ts names the start chunk). */
export const isInlinedCss = (file: string) => /(^|\/)start-[\w-]+\.css$/.test(file)

export function inlineEntryCss(page = 'index.html'): Plugin {
  return {
    name: 'vxa-inline-entry-css',
    apply: 'build',
    // The bundler's loader fetches a lazy chunk's style sheets unless a <link> to them is in the
    // page; the start's sheet is in the page as a <style>, so a deep page downloaded it again.
    // In each chunk's dependency list its name becomes the start script's, which sits in the same
    // list (the sheet is listed with its chunk) and which the loader has loaded already; the list's
    // positions, which the imports refer to, stay as they are.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const startJs = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'start')?.fileName
        if (!startJs) return
        const js = `./${startJs.split('/').pop()}`
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          chunk.code = chunk.code.replace(/(__vite__mapDeps=[^;]*?m\.f=\[)([^\]]*)\]/, (whole, head: string, list: string) => {
            const names = list.split(',')
            if (!names.includes(JSON.stringify(js))) return whole
            return `${head}${names.map((n) => (isInlinedCss(JSON.parse(n) as string) ? JSON.stringify(js) : n)).join(',')}]`
          })
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.filename.replace(/\\/g, '/').split('/').slice(-2).join('/') !== `app/${page}` || !ctx.bundle) return html
        const bundle = ctx.bundle
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return tag
          const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : ''
          const css = String(asset.source).replace(/url\((['"]?)\.\/(?!\/)/g, (_m, quote: string) => `url(${quote}./${dir}`)
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
        })
      },
    },
  }
}
