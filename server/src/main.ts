import { buildApp } from './app'
import { loadSettings } from './settings'

/** How long a stop waits for the requests in flight before it exits anyway. */
const STOP_GRACE_MS = 10_000

const settings = loadSettings(process.env)
const app = await buildApp({ settings })

let stopping = false
function stop(signal: NodeJS.Signals): void {
  // A second signal means now.
  if (stopping) process.exit(1)
  stopping = true
  app.log.info(`${signal}: stopping`)
  // Closing stops listening at once, lets the requests in flight finish, then closes the database.
  const late = setTimeout(() => {
    app.log.warn('requests still running after the grace time: exiting anyway')
    process.exit(1)
  }, STOP_GRACE_MS)
  late.unref()
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'stop failed')
      process.exit(1)
    },
  )
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop)

await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
console.info(`Voxara demo server: http://${settings.host}:${port}`)
