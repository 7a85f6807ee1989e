import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { fileURLToPath } from 'node:url'
import { vantIconFontFile } from './iconFont.ts'
import { hashedPictures } from './pictures.ts'

export const appRoot = fileURLToPath(new URL('../app', import.meta.url))
export const srcRoot = fileURLToPath(new URL('../app/src', import.meta.url))
export const publicRoot = fileURLToPath(new URL('../app/public', import.meta.url))

/**
 * Vant's resolver, each component imported from its own module (`vant/es/field`) instead of the
 * package's index: the build chunks modules by the pages that reach them (build/chunks.ts), and
 * through the index every page would seem to reach every component.
 */
export function vantComponents(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name) => {
      const found = vant.type === 'component' && typeof vant.resolve === 'function' ? vant.resolve(name) : undefined
      if (!found || typeof found === 'string' || !('sideEffects' in found) || typeof found.sideEffects !== 'string') return found
      const dir = /^vant\/es\/([^/]+)\/style\/index$/.exec(found.sideEffects)?.[1]
      return dir ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}

/** Plugins shared by the build and the component tests, so both resolve Vant the same way. */
export function appPlugins() {
  return [
    vue(),
    Components({ resolvers: [vantComponents()], dts: false, dirs: [] }),
    vantIconFontFile(fileURLToPath(new URL('../node_modules/.cache/voxara', import.meta.url)), [appRoot]),
    hashedPictures(publicRoot),
  ]
}
