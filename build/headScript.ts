import type { Plugin } from 'vite'
import { build } from 'rolldown'
import { fileURLToPath } from 'node:url'

const srcRoot = fileURLToPath(new URL('../app/src', import.meta.url))

/** The programs of the page head, each a TypeScript module in app/src/app/head over the app's own helpers. */
export type HeadProgram = 'earlyBanners' | 'earlyRequests' | 'deepLinkPreload'

/**
 * Builds a head program into the text of an inline script: one immediately run function with
 * the app's helpers it imports, minified, and the `declare const` names of the program replaced by
 * `constants` (as JSON). It is a separate build of its own, with the app's alias, so that the
 * program is type-checked and linted with the app and carries nothing of the app's bundle.
 */
export async function headProgram(name: HeadProgram, constants: Record<string, unknown>): Promise<string> {
  const { output } = await build({
    input: fileURLToPath(new URL(`../app/src/app/head/${name}.ts`, import.meta.url)),
    write: false,
    platform: 'browser',
    // The head's programs import only leaf modules, whose unused parts fall away.
    treeshake: true,
    resolve: { alias: { '@': srcRoot } },
    transform: {
      target: 'es2020',
      define: Object.fromEntries(Object.entries(constants).map(([key, value]) => [key, JSON.stringify(value)])),
    },
    output: { format: 'iife', minify: true },
  })
  return output[0].code.trim()
}

/** The backend's base address as the app's config takes it: VITE_BASE_URL without its trailing slashes. */
export const baseUrlOf = (env: Record<string, unknown>): string => String(env.VITE_BASE_URL ?? '').replace(/\/+$/, '')

/**
 * A script the app's page carries in its head, written with the backend's base address (the same
 * base as app/src/config). The web player's page carries none: it asks nothing of the app's start.
 */
export function headScript(name: string, script: (baseUrl: string) => Promise<string>): Plugin {
  let baseUrl = ''
  return {
    name,
    configResolved(config) {
      baseUrl = baseUrlOf(config.env)
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (!/(^|\/)index\.html$/.test(ctx.path) || ctx.path.includes('videoplayer')) return html
        return { html, tags: [{ tag: 'script', children: await script(baseUrl), injectTo: 'head' }] }
      },
    },
  }
}
