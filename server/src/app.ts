import rateLimit from '@fastify/rate-limit'
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify'
import { join } from 'node:path'
import { randomToken } from './crypto'
import { fail } from './envelope'
import { MEMORY, migrate, openDatabase, type Database } from './db'
import { filesRoot, vodPartsRoot, vodRoot } from './db/files'
import emulators from './emulators'
import { removeTemporaries } from './emulators/store'
import { frameworkFailure, installErrorHandling } from './plugins/errors'
import { installSignInLimits } from './plugins/limits'
import { installSession } from './plugins/session'
import { installStatic } from './plugins/static'
import routes from './routes'
import { seedAll } from './seed'
import { loadOrCreateSecret, loadSettings, type Settings } from './settings'

export interface BuildOptions {
  /** ':memory:' or a file path; default DATA_DIR/voxara.db. */
  db?: string
  /** Overrides of the settings read from the environment. */
  settings?: Partial<Settings>
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    settings: Settings
  }
}

export const BODY_LIMIT = 1024 * 1024

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(process.env), ...options.settings }
  const file = options.db ?? join(settings.dataDir, 'voxara.db')
  if (!settings.secret) {
    // An in-memory database forgets everything signed with the secret anyway.
    settings.secret = file === MEMORY ? randomToken() : loadOrCreateSecret(settings.dataDir)
  }

  const db = openDatabase(file)
  if (file !== MEMORY) {
    // What an upload interrupted by a crash or a stop left half-written.
    removeTemporaries(filesRoot(settings))
    removeTemporaries(vodRoot(settings))
    // Unfinished multipart uploads are kept across restarts, with their (empty) folders.
    removeTemporaries(vodPartsRoot(settings), { keepEmptyFolders: true })
  }
  try {
    migrate(db, undefined, settings.now)
    seedAll(db, settings)
  } catch (error) {
    db.close()
    throw error
  }

  const app = Fastify({
    logger: options.logger ?? true,
    // One line per request would bury what the log is read for: the demo SMS codes and errors.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // A client that goes quiet, or sends its request slowly, does not hold a connection for long.
    connectionTimeout: settings.idleTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // Node takes the request time-out only when the server is made (Fastify sets it later, to no
    // effect), and looks for requests past it every 30 s unless told otherwise.
    http: {
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(settings.requestTimeoutMs / 4))),
    },
    ajv: { customOptions: { allowUnionTypes: true } },
    frameworkErrors: (error, _request, reply) => {
      const { status, body } = frameworkFailure(error)
      void (reply as FastifyReply).code(status).send(body)
    },
  })
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.addHook('onClose', async () => {
    db.close()
  })

  if (settings.smsCode !== null) {
    app.log.warn('VXA_SMS_CODE is set: every account signs in with the same fixed SMS code. Never expose this server so.')
  }

  installErrorHandling(app)
  // The build's own bookkeeping (`/.vite/manifest.json`, the file list of the build) and other
  // dot-folders of the static folder are not the app's to publish.
  app.addHook('onRequest', async (request, reply) => {
    if (/^\/\.|\/\.[^/]/.test(request.url.split('?', 1)[0]))
      return reply.code(404).send(fail(404, `未找到请求的地址：${request.url.split('?', 1)[0]}`))
  })
  installSession(app)
  // Before the rate-limit plugin, which reads each route's limit as the route is added.
  installSignInLimits(app)
  // Off by default; a route opts in with `config: { rateLimit: { max, timeWindow } }`.
  await app.register(rateLimit, { global: false })
  await installStatic(app, settings)
  await app.register(routes)
  // Object storage and the video upload target, on the same port (see emulators/index.ts).
  await app.register(emulators)
  return app
}
