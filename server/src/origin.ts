import type { FastifyInstance } from 'fastify'

const ANY_ADDRESS = new Set(['', '0.0.0.0', '::'])

/**
 * Where clients reach this server: VXA_PUBLIC_ORIGIN when set, else `http://HOST:PORT` (the port
 * it listens on). Addresses handed to clients (upload targets, callbacks) are built from this and
 * never from the request's Host header, which any client can set to send uploads elsewhere.
 */
export function publicOrigin(app: FastifyInstance): string {
  if (app.settings.publicOrigin) return app.settings.publicOrigin
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : app.settings.port
  // Listening on every address names none: the local one is the only one known to work.
  const host = ANY_ADDRESS.has(app.settings.host) ? '127.0.0.1' : app.settings.host
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}
