/*
 * Builds this folder's page with the manifest bench/run.ts reads its sizes from.
 */
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'error',
  build: { manifest: true, emptyOutDir: true },
})
