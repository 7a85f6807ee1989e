// `npm run dev`: the demo server and Vite's dev server (which proxies the API to it) together.
// Both run straight through node (no npx in between), so stopping this script stops them.
import { spawn } from 'node:child_process'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const port = process.env.PORT ?? '8080'
const vitePort = process.env.VITE_PORT ?? '5173'
const bin = (...parts) => join(root, 'node_modules', ...parts)
const env = {
  ...process.env,
  PORT: port,
  // The page runs on Vite's address, which proxies uploads to the server: upload addresses
  // must name that address.
  VXA_PUBLIC_ORIGIN: process.env.VXA_PUBLIC_ORIGIN ?? `http://127.0.0.1:${vitePort}`,
}
const children = [
  spawn(process.execPath, [bin('tsx', 'dist', 'cli.mjs'), 'watch', 'server/src/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(process.execPath, [bin('vite', 'bin', 'vite.js'), '--host', '127.0.0.1', '--port', vitePort, '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
]
function stop(sig) {
  for (const c of children) if (c.exitCode === null) c.kill(sig)
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
for (const c of children) c.on('exit', (code) => (stop('SIGTERM'), process.exit(code ?? 0)))
