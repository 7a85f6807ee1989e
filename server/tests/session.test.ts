/*
 * Checks which POST paths answer without a session. One app and one token, taken from a sign-in
 * before the tests, are shared by the whole suite. Refusals are read from the JSON body, because
 * the HTTP status stays 200 while the body's code is 401.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, post, signIn } from './helpers'

const SIGNED_OUT = { code: 401, message: '请先登录', data: {} }

describe('operations that need a session', () => {
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    app = await build()
    token = (await signIn(app)).token
  })
  afterAll(() => app.close())

  // Two entries percent-encode their first letter (%63 is c, %6D is m), so a check on the raw URL
  // text would miss them.
  const guarded = [
    '/cus/findTrainees',
    '/cus/entry/saveEntryWorks',
    '/%63us/findTrainees',
    '/member/findSelfInfo',
    '/%6Dember/findSelfInfo',
    '/member/saveMemberInfo',
    '/member/cancelAccount',
    '/user/logout',
  ]

  it.each(
    guarded.flatMap((url) => [
      [url, 'no token', {}],
      [url, 'an unknown token', { 'VXA-Authenticate': 'f'.repeat(64) }],
    ]),
  )('%s with %s answers 401 with HTTP 200', async (url, _case, headers) => {
    const res = await post(app, url as string, {}, headers as Record<string, string>)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(SIGNED_OUT)
  })

  it('lets a valid token through, also to a /cus path that does not exist yet', async () => {
    const res = await post(app, '/member/findSelfInfo', {}, { 'VXA-Authenticate': token })
    expect(res.json().code).toBe(200)
    // A 404 here, not the 401 body, shows that the request got past the session check and failed
    // only at routing.
    const missing = await post(app, '/cus/noSuchThing', {}, { 'VXA-Authenticate': token })
    expect(missing.statusCode).toBe(404)
  })

  it('keeps WeChat sign-in reachable without a session', async () => {
    const res = await post(app, '/cus/wx/wxMiniPOAuth', { memberType: 1, jsCode: 'x' })
    expect(res.json()).toEqual({ code: 1001, message: '演示服务器不支持微信登录', data: {} })
  })
})
