import { Negotiator } from '@fastify/accept-negotiator'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { compressedCopies } from '../../../build/precompress.ts'
import { serverRoot, type Settings } from '../settings'
import { installContentSecurityPolicy } from './csp'
import { withStartBanners } from './startPage'

export const mediaDir = join(serverRoot, 'media')
/** Far above the largest page of any list the API answers. */
const SYNC_COMPRESS_BYTES = 256 * 1024
export const publicDir = join(serverRoot, 'public')

const BUILD_HINT = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Voxara</title></head>
<body style="font-family: sans-serif; padding: 24px; line-height: 1.6">
<h1>Voxara 演示服务器</h1>
<p>尚未构建应用。请先运行 <code>npm run build</code>，然后重新打开本页。</p>
</body>
</html>
`

/** The bundler names its output `<name>-<hash>.<ext>` under assets/: a new build gives new names. */
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/
const YEAR = 365 * 24 * 3600

/**
 * Cache policy by file: hashed files never change under their name, so the phone keeps them a
 * year without asking; pages, the service worker and the manifest are revalidated on every start
 * so a new build is seen at once; the
 * remaining files (pictures under static/, demo media) keep their names across builds and may
 * change, so they are kept a day.
 */
export function cacheControlFor(path: string): string {
  // A compressed copy the build wrote beside its file is kept as that file is.
  const name = path
    .split(sep)
    .join('/')
    .replace(/^\/+/, '')
    .replace(/\.(br|gz)$/, '')
  if (HASHED.test(name)) return `public, max-age=${YEAR}, immutable`
  // The service worker and the manifest name the build's files: each start asks whether they changed.
  if (name.endsWith('.html') || name === 'sw.js' || name.endsWith('.webmanifest')) return 'no-cache'
  return 'public, max-age=86400'
}

/** A file's text, read again only when it changes (a new build); null while it does not exist. */
function keptText(file: string): () => string | null {
  let kept: { mtimeMs: number; size: number; text: string } | null = null
  return () => {
    let stat
    try {
      stat = statSync(file)
    } catch {
      return null
    }
    if (!kept || kept.mtimeMs !== stat.mtimeMs || kept.size !== stat.size) {
      kept = { mtimeMs: stat.mtimeMs, size: stat.size, text: readFileSync(file, 'utf8') }
    }
    return kept.text
  }
}

type Encoding = 'br' | 'gzip'
const encodings = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] })

/**
 * The start page compressed as the build compresses its files (build/precompress.ts): made once
 * for each page text (the banners it carries change seldom), since the best settings take far
 * longer than a request should.
 */
function compressedPages(): (page: string, encoding: Encoding) => Buffer {
  let kept: { page: string; copies: { br: Buffer; gz: Buffer } } | null = null
  return (page, encoding) => {
    if (kept?.page !== page) kept = { page, copies: compressedCopies(Buffer.from(page)) }
    return encoding === 'br' ? kept.copies.br : kept.copies.gz
  }
}

const liveDir = join(mediaDir, 'live')

/** Whether a path below /media names the live class's folder or a file in it, however it is spelled. */
function isLiveFile(pathname: string): boolean {
  let decoded = pathname
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return true
  }
  const full = resolve(mediaDir, '.' + sep + decoded)
  return full === liveDir || full.startsWith(liveDir + sep) || full.toLowerCase().startsWith(liveDir.toLowerCase())
}

/** The build's own bookkeeping (the bundler's manifest) is for the build tools, not for the public. */
function isPublic(pathname: string): boolean {
  return !pathname.split('/').some((segment) => segment.startsWith('.'))
}

/**
 * The built app at `/`, demo media at `/media`, the agreement page. The app's files are a
 * wildcard GET route, so the API (POST, and the few GET operations registered by exact path)
 * always wins; a file that does not exist falls through to the not-found envelope.
 * Everything compressible goes out brotli- or gzip-compressed, API answers included.
 */
export async function installStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  // Before compression, which turns the pages into streams.
  installContentSecurityPolicy(app, [settings.staticDir, publicDir])
  // Before the file routes: the compression hook only reaches routes registered after it.
  // An answer held in memory (every API answer) is compressed in one step on the main thread: the
  // stream path takes a turn of the event loop per chunk, so under load a works list waits its
  // turn behind every other client several times over. Files stream as before.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], syncThreshold: SYNC_COMPRESS_BYTES })
  const setHeaders = (root: string) => (res: { setHeader: (name: string, value: string) => unknown }, path: string) => {
    res.setHeader('Cache-Control', cacheControlFor(relative(root, path)))
  }
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    index: false,
    // The live class's segments go out only through the signed addresses of its playlist.
    allowedPath: (pathname) => isPublic(pathname) && !isLiveFile(pathname),
    cacheControl: false,
    setHeaders: setHeaders(mediaDir),
  })
  if (existsSync(settings.staticDir)) {
    await app.register(fastifyStatic, {
      root: settings.staticDir,
      prefix: '/',
      index: false,
      decorateReply: false,
      // The build's `.br` and `.gz` copies at its best settings (build/precompress.ts), in place of compressing each answer fast.
      preCompressed: true,
      cacheControl: false,
      allowedPath: (pathname) => isPublic(pathname),
      setHeaders: setHeaders(settings.staticDir),
    })
  }

  const startPage = keptText(join(settings.staticDir, 'index.html'))
  const compressed = compressedPages()
  app.get('/', { compress: false }, async (request, reply) => {
    reply.header('Cache-Control', 'no-cache')
    const html = startPage()
    if (html === null) return reply.type('text/html; charset=utf-8').send(BUILD_HINT)
    // The same answer the app's banner request gets, through the same route.
    const banners = await app.inject({ method: 'POST', url: '/any/findBanners', payload: { appType: 1 }, remoteAddress: request.ip })
    const page = banners.statusCode === 200 ? withStartBanners(html, banners.json()) : html
    reply.type('text/html; charset=utf-8').header('Vary', 'Accept-Encoding')
    const accepted = request.headers['accept-encoding']
    const encoding = typeof accepted === 'string' ? encodings.negotiate(accepted) : null
    if (!encoding) return reply.send(page)
    return reply.header('Content-Encoding', encoding).send(compressed(page, encoding))
  })
  app.get('/agreement.html', (_request, reply) => reply.sendFile('agreement.html', publicDir))
}
