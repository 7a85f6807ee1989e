import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { precompress } from '../../build/precompress.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'error',
  // Delivered as the app is: the same compressed copies, sent by the same server.
  plugins: [precompress()],
  build: { manifest: true, emptyOutDir: true },
})
