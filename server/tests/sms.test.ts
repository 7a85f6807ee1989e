/*
 * Covers SMS codes from request to use: who may ask for one, how often, and when a code still
 * signs a member in. Sending returns a limit token in a response header, and sign-in must present
 * that token together with the phone and the code. Each test builds its own app, usually with a
 * clock it can move past the one-minute and five-minute limits.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PHONE, SMS_CODE, build, clock, post } from './helpers'

const send = (app: FastifyInstance, phone: unknown = PHONE, headers: Record<string, string> = {}) =>
  post(app, '/any/sendSmsCode', { opType: 'login', type: 1, phone }, headers)

/**
 * Leaves the header out altogether when there is no token, which differs from sending an unknown
 * one.
 */
const signIn = (app: FastifyInstance, smsCode: string, limitToken: string | undefined, phoneNo = PHONE) =>
  post(app, '/member/signIn', { phoneNo, smsCode, memberType: 1, customerType: 2 }, limitToken ? { VxaLimitTemp: limitToken } : {})

/**
 * Every failed check gives this same answer, so the caller does not learn whether token, phone,
 * code or age was at fault.
 */
const WRONG = { code: 1001, message: '验证码错误或已过期', data: {} }

describe('sendSmsCode', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  // In order: empty, ten digits, a leading 2, twelve digits, and a second digit of 2.
  it.each(['', '1381234567', '23812345678', '138123456789', '12812345678'])('refuses the phone "%s"', async (phone) => {
    app = await build()
    expect((await send(app, phone)).json()).toEqual({ code: 1001, message: '手机号格式不正确', data: {} })
  })

  it('allows one code per phone and minute', async () => {
    const time = clock()
    app = await build({ now: time.now })
    expect((await send(app)).json().code).toBe(200)
    // At 59999 ms the phone still has to wait, and one millisecond later it may ask again. The
    // refused attempt in between must not restart the minute, and another phone has its own.
    time.advance(59_999)
    expect((await send(app)).json()).toEqual({ code: 1001, message: '验证码发送过于频繁，请稍后再试', data: {} })
    expect((await send(app, '13900000001')).json().code).toBe(200)
    time.advance(1)
    expect((await send(app)).json().code).toBe(200)
  })

  it('issues a VxaLimitTemp token, keeps a known one and replaces an unknown one', async () => {
    const time = clock()
    app = await build({ now: time.now })
    const first = String((await send(app)).headers.vxalimittemp)
    expect(first).toMatch(/^[0-9a-f]{64}$/)
    // A full minute passes before each further request, or the limit per phone would refuse it.
    time.advance(60_000)
    expect((await send(app, PHONE, { VxaLimitTemp: first })).headers.vxalimittemp).toBe(first)
    time.advance(60_000)
    const other = String((await send(app, PHONE, { VxaLimitTemp: 'made-up' })).headers.vxalimittemp)
    expect(other).not.toBe('made-up')
    expect(other).toMatch(/^[0-9a-f]{64}$/)
  })

  it('writes a random code to the log, never to the answer, and stores it hashed', async () => {
    // A null code setting makes the server draw a random code in place of the fixed one.
    app = await build({ smsCode: null })
    const info = vi.spyOn(app.log, 'info')
    const res = await send(app)
    // Takes the code from the last argument of the latest log call, the only place where the test
    // can learn it.
    const code = /SMS code for \d+: (\d{6})$/.exec(String(info.mock.calls.at(-1)?.at(-1)))?.[1]
    expect(code).toMatch(/^\d{6}$/)
    expect(res.body).not.toContain(code!)
    expect(JSON.stringify(app.db.prepare('SELECT * FROM sms_codes').all())).not.toContain(code!)
    // Signing in with it proves that the six digits found were the real code, which gives the two
    // absence checks above their meaning.
    expect((await signIn(app, code!, String(res.headers.vxalimittemp))).json().code).toBe(200)
  })
})

describe('checking a code at sign-in', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  // Builds an app, sends one code and hands back what a sign-in needs. It replaces the shared app
  // variable, so a test calling it twice must close the first app itself.
  async function sent(settings = {}) {
    const time = clock()
    app = await build({ now: time.now, ...settings })
    const limitToken = String((await send(app)).headers.vxalimittemp)
    return { time, limitToken }
  }

  it('needs the token the code was sent to', async () => {
    await sent()
    expect((await signIn(app, SMS_CODE, undefined)).json()).toEqual(WRONG)
    expect((await signIn(app, SMS_CODE, 'f'.repeat(64))).json()).toEqual(WRONG)
  })

  it('needs the phone the code was sent to', async () => {
    const { limitToken } = await sent()
    expect((await signIn(app, SMS_CODE, limitToken, '13900000001')).json()).toEqual(WRONG)
  })

  it('voids a code after five wrong tries', async () => {
    const { time, limitToken } = await sent()
    // Four wrong tries leave the code usable, and the fifth in the second round voids it even for
    // the correct digits.
    for (let i = 0; i < 4; i++) expect((await signIn(app, '000000', limitToken)).json()).toEqual(WRONG)
    expect((await signIn(app, SMS_CODE, limitToken)).json().code).toBe(200)

    // Waits out the minute so that a new code is really sent, to the same token.
    time.advance(60_000)
    await send(app, PHONE, { VxaLimitTemp: limitToken })
    for (let i = 0; i < 5; i++) await signIn(app, '000000', limitToken)
    expect((await signIn(app, SMS_CODE, limitToken)).json()).toEqual(WRONG)
  })

  it('takes a code for five minutes, once', async () => {
    let { time, limitToken } = await sent()
    // The limit is exclusive: at exactly 300000 ms the code is refused, at 299999 ms it is still
    // taken.
    time.advance(5 * 60_000)
    expect((await signIn(app, SMS_CODE, limitToken)).json()).toEqual(WRONG)
    // The hook closes only the app held last, so this one is closed before being replaced.
    await app.close()
    ;({ time, limitToken } = await sent())
    time.advance(5 * 60_000 - 1)
    expect((await signIn(app, SMS_CODE, limitToken)).json().code).toBe(200)
    // Same code and same moment as the success above, so having been used is what voids it.
    expect((await signIn(app, SMS_CODE, limitToken)).json()).toEqual(WRONG)
  })

  it('accepts only the newest code of a phone', async () => {
    const time = clock()
    app = await build({ now: time.now, smsCode: null })
    const info = vi.spyOn(app.log, 'info')
    // Reads the latest log call, so it has to run after one send and before the next.
    const codeOf = () => /: (\d{6})$/.exec(String(info.mock.calls.at(-1)?.at(-1)))![1]
    const token = String((await send(app)).headers.vxalimittemp)
    const old = codeOf()
    time.advance(60_000)
    await send(app, PHONE, { VxaLimitTemp: token })
    const current = codeOf()
    // Two random codes may happen to be equal, in which case the old one would rightly work. The
    // old code goes first because a successful sign-in uses up the current one.
    if (old !== current) expect((await signIn(app, old, token)).json()).toEqual(WRONG)
    expect((await signIn(app, current, token)).json().code).toBe(200)
  })
})
