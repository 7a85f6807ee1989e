// `npm start`: build the app when the build is missing or older than its sources, then run the
// demo server, which serves the app and the API on one address.
//
// The server runs in this very process (TypeScript through tsx's loader), not in a child: a
// supervisor that stops `npm start` by its process id reaches the server itself, which then
// finishes the requests in flight and exits.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const built = join(root, 'dist', 'index.html')

function newest(dir) {
  let t = 0
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    const s = statSync(p)
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs)
  }
  return t
}

// With STATIC_DIR the operator serves a build of their own. A production install has no
// build tools and no app sources to compare: it serves the build it was given.
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
if (!process.env.STATIC_DIR && existsSync(vite) && existsSync(join(root, 'app'))) {
  const sources = Math.max(newest(join(root, 'app')), statSync(join(root, 'vite.config.ts')).mtimeMs)
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    console.info('Building the app…')
    const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
}

const { register } = await import('tsx/esm/api')
register()
await import(join(root, 'server', 'src', 'main.ts'))
