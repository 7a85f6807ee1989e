import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { vantIconFontFile } from './iconFont.ts'
import { hashedPictures } from './pictures.ts'

export const appRoot = fileURLToPath(new URL('../app', import.meta.url))
export const srcRoot = fileURLToPath(new URL('../app/src', import.meta.url))
export const publicRoot = fileURLToPath(new URL('../app/public', import.meta.url))

/** Plugins shared by the build and the component tests, so both resolve Vant the same way. */
export function appPlugins() {
  return [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    vantIconFontFile(fileURLToPath(new URL('../node_modules/.cache/voxara', import.meta.url)), [appRoot]),
    hashedPictures(publicRoot),
  ]
}
