import type { Plugin } from 'vite'

/**
 * The first screen's style sheet goes into the page itself: one round trip less before the
 * first paint, on every start (the page is revalidated on each start anyway, and the sheet is
 * under 10 kB compressed). Relative addresses in it (the icon font) are rewritten to stay
 * relative to the sheet's own folder. Only the app's entry page; the player page keeps its link.
 */
export function inlineEntryCss(page = 'index.html'): Plugin {
  return {
    name: 'vxa-inline-entry-css',
    apply: 'build',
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
