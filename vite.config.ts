/*
 * Configures the Vite build and development server. The build takes two HTML pages as entry points
 * and empties dist before writing to it. During development, requests under the listed prefixes go
 * to a server on this machine.
 */
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { appPlugins, appRoot, srcRoot } from './build/shared.ts'
import { codeSplitting } from './build/chunks.ts'
import { deepLinkPreload } from './build/deepLinkPreload.ts'
import { earlyBanners } from './build/earlyBanners.ts'
import { earlyRequests } from './build/earlyRequests.ts'
import { inlineEntryCss } from './build/inlineCss.ts'
import { installableApp } from './build/pwa.ts'
import { precompress } from './build/precompress.ts'

const demoServer = `http://127.0.0.1:${process.env.PORT ?? 8080}`
/**
 * Vite compares these with the start of the request path, so '/any' covers '/any/findBanners' but
 * would also catch '/anything'. An app file served under one of these prefixes would go to the
 * proxy instead.
 */
const apiPrefixes = ['/any', '/cus', '/member', '/user', '/agreement.html', '/media', '/files', '/vod-storage']

export default defineConfig({
  root: appRoot,
  base: './',
  publicDir: fileURLToPath(new URL('./app/public', import.meta.url)),
  plugins: [...appPlugins(), earlyBanners(), earlyRequests(), deepLinkPreload(), inlineEntryCss(), installableApp(), precompress()],
  resolve: { alias: { '@': srcRoot } },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // The benchmark reads the manifest to find what the home tab loads first.
    manifest: true,
    target: 'es2020',
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        videoplayer: fileURLToPath(new URL('./app/static/videoplayer/index.html', import.meta.url)),
      },
      output: { codeSplitting },
    },
  },
  server: {
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, { target: demoServer, changeOrigin: false }])),
  },
})
