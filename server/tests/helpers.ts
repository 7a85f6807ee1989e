/*
 * Gives the server tests one way to start an app on a fresh in-memory database and talk to it
 * without a network socket. Tests build an app, optionally hand it the movable clock through the
 * settings, then post requests to it, and sign-in runs as two such posts joined by a token header.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp } from '../src/app'
import type { Settings } from '../src/settings'

export const SMS_CODE = '246810'
export const PHONE = '13912345678'

/** A clock the tests move by hand. */
export function clock(start = Date.UTC(2025, 0, 1)) {
  let time = start
  return {
    now: () => time,
    advance(ms: number) {
      time += ms
    },
  }
}

export function build(settings: Partial<Settings> = {}): Promise<FastifyInstance> {
  // The caller's settings are spread last, so a test can override these defaults too.
  return buildApp({
    db: ':memory:',
    settings: { smsCode: SMS_CODE, demoPassword: null, secret: 'test-secret', ...settings },
    logger: false,
  })
}

export function post(
  app: FastifyInstance,
  url: string,
  payload?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload, headers })
}

/** Sends a code and signs in with it; returns the session token. */
export async function signIn(app: FastifyInstance, phone = PHONE, extra: Record<string, unknown> = {}) {
  const sent = await post(app, '/any/sendSmsCode', { opType: 'login', type: 1, phone })
  const limitToken = String(sent.headers.vxalimittemp)
  const res = await post(
    app,
    '/member/signIn',
    { phoneNo: phone, smsCode: SMS_CODE, memberType: 1, customerType: 2, ...extra },
    { VxaLimitTemp: limitToken },
  )
  // A refused sign-in does not throw here: the missing header becomes the text "undefined", so
  // callers should check res.
  return { res, token: String(res.headers['vxa-authenticate']), limitToken }
}
