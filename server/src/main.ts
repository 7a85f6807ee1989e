import { buildApp } from './app'
import { loadSettings } from './settings'

const settings = loadSettings(process.env)
const app = await buildApp({ settings })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
console.info(`Voxara demo server: http://${settings.host}:${port}`)
