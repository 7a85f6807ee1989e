import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { serverRoot, type Settings } from '../settings'

export const mediaDir = join(serverRoot, 'media')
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

/**
 * The built app at `/`, demo media at `/media`, the agreement page. The app's files are a
 * wildcard GET route, so the API (POST, and the few GET operations registered by exact path)
 * always wins; a file that does not exist falls through to the not-found envelope.
 */
export async function installStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', index: false })
  if (existsSync(settings.staticDir)) {
    await app.register(fastifyStatic, {
      root: settings.staticDir,
      prefix: '/',
      index: false,
      decorateReply: false,
    })
  }

  app.get('/', (_request, reply) => {
    if (existsSync(join(settings.staticDir, 'index.html'))) return reply.sendFile('index.html', settings.staticDir)
    return reply.type('text/html; charset=utf-8').send(BUILD_HINT)
  })
  app.get('/agreement.html', (_request, reply) => reply.sendFile('agreement.html', publicDir))
}
