import type { Plugin } from 'vite'

/**
 * A script the app's page carries in its head, written with the backend's base address (the same
 * base as app/src/config: VITE_BASE_URL without its trailing slashes). The web player's page
 * carries none: it asks nothing of the app's start.
 */
export function headScript(name: string, script: (baseUrl: string) => string): Plugin {
  let baseUrl = ''
  return {
    name,
    configResolved(config) {
      baseUrl = String(config.env.VITE_BASE_URL ?? '').replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.path) || ctx.path.includes('videoplayer')) return html
        return { html, tags: [{ tag: 'script', children: script(baseUrl), injectTo: 'head' }] }
      },
    },
  }
}
