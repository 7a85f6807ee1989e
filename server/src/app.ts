import rateLimit from '@fastify/rate-limit'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { randomToken } from './crypto'
import { MEMORY, migrate, openDatabase, type Database } from './db'
import emulators from './emulators'
import { installErrorHandling } from './plugins/errors'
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
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.addHook('onClose', async () => {
    db.close()
  })

  installErrorHandling(app)
  installSession(app)
  // Off by default; a route opts in with `config: { rateLimit: { max, timeWindow } }`.
  await app.register(rateLimit, { global: false })
  await installStatic(app, settings)
  await app.register(routes)
  // Object storage and the video upload target, on the same port (see emulators/index.ts).
  await app.register(emulators)
  return app
}
