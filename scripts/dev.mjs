// `npm run dev`: the demo server and Vite's dev server (which proxies the API to it) together.
import { spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
const port = process.env.PORT ?? '8080'
const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } }),
]
function stop(sig) {
  for (const c of children) c.kill(sig)
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
for (const c of children) c.on('exit', (code) => (stop('SIGTERM'), process.exit(code ?? 0)))
