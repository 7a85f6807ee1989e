import type { FastifyInstance } from 'fastify'

/**
 * The operations that sign in or send codes, limited per client address and minute on top of
 * the per-phone limits (see smsCodes.ts and the password sign-in): one client cannot try many
 * phones quickly. Keyed by the connection's address; the demo server trusts no proxy header.
 */
export const SIGN_IN_PATHS = new Set(['/any/sendSmsCode', '/member/signIn', '/member/cusAPLogin', '/member/cancelAccount'])

export function installSignInLimits(app: FastifyInstance): void {
  const max = app.settings.signInPerClientPerMinute
  app.addHook('onRoute', (route) => {
    if (!SIGN_IN_PATHS.has(route.url) || route.method !== 'POST') return
    route.config = { ...route.config, rateLimit: { max, timeWindow: 60_000 } }
  })
}
