/*
 * Drives SMS sign-in, password login and logout against an app built anew in each test. The shared
 * `app` must be assigned by the test itself, since `afterEach` closes whatever it holds and the
 * local `login` helper reads it. Whether a session is alive is judged by posting to
 * /member/findSelfInfo with the token header: body code 200 means alive, 401 means ended. Stored
 * demo members stand beside newly registered phones, so both the first and the repeated sign-in
 * are covered.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { PHONE, build, clock, post, signIn } from './helpers'

const DEMO_PHONE = '13800000000'
const auth = (token: string) => ({ 'VXA-Authenticate': token })

describe('signIn', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  it('registers a new phone with incomplete information and opens a session', async () => {
    app = await build()
    const { res, token } = await signIn(app)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect(res.json()).toMatchObject({
      code: 200,
      data: {
        user: { infoFlag: true, testSiteId: '' },
        memberInfo: { phoneNo: PHONE, memberType: 1, customerType: 2, name: '', gradingTest: 0, blUrl: '' },
      },
    })
    // Dumps the whole sessions table as text, so the plain token fails the test in whichever
    // column it turns up.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM sessions').all())).not.toContain(token)

    const self = await post(app, '/member/findSelfInfo', { gt: 'ticket' }, auth(token))
    // Both routes must describe the member alike; a field filled in by only one of them breaks
    // this comparison.
    expect(self.json().data.memberInfo).toEqual(res.json().data.memberInfo)

    expect((await post(app, '/user/logout', undefined, auth(token))).json()).toEqual({ code: 200, message: '成功', data: {} })
    // Reuses the token after logout, which shows that the session ended on the server and not
    // merely in the client.
    expect((await post(app, '/member/findSelfInfo', {}, auth(token))).json().code).toBe(401)
  })

  it('takes the account type of a new member from memberType and keeps an existing member', async () => {
    app = await build()
    const unit = await signIn(app, '13900000002', { memberType: 2 })
    expect(unit.res.json().data.memberInfo.memberType).toBe(2)
    // This phone is already stored with type 1, so sending 2 must change nothing. For the unknown
    // phone above, the same 2 was taken over.
    const demo = await signIn(app, DEMO_PHONE, { memberType: 2 })
    expect(demo.res.json().data).toMatchObject({ user: { infoFlag: false }, memberInfo: { memberType: 1, name: '演示用户' } })
  })

  it.each([
    ['a new member', PHONE, ''],
    ['the site-bound demo member', '13800000011', 'vx-site-sh-xuhui'],
  ])('answers the bound site of %s in the member record', async (_, phone, site) => {
    app = await build()
    const { res, token } = await signIn(app, phone)
    // Sign-in answers the site under `user`, while the later lookup answers it under `memberInfo`;
    // both have to agree. A member without a site gets an empty string, not a missing field.
    expect(res.json().data.user.testSiteId).toBe(site)
    const self = await post(app, '/member/findSelfInfo', {}, auth(token))
    expect(self.json().data.memberInfo.testSiteId).toBe(site)
  })

  it('gives each sign-in its own session', async () => {
    const time = clock()
    app = await build({ now: time.now })
    const first = await signIn(app, DEMO_PHONE)
    time.advance(60_000)
    const second = await signIn(app, DEMO_PHONE)
    expect(second.token).not.toBe(first.token)
    // Logging out with the first token must leave the second alive, so logout has to remove one
    // session and not all sessions of the member.
    await post(app, '/user/logout', {}, auth(first.token))
    expect((await post(app, '/member/findSelfInfo', {}, auth(second.token))).json().code).toBe(200)
  })
})

describe('cusAPLogin', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  const login = (phoneNo: string, userPwd: string) => post(app, '/member/cusAPLogin', { phoneNo, userPwd, memberType: 1, customerType: 2 })
  // The whole body is compared, so a wrong password and an unknown phone give the same answer and
  // do not reveal which phones are registered.
  const REFUSED = { code: 1001, message: '账号或密码错误', data: {} }

  it('signs the demo member in with the configured password', async () => {
    app = await build({ demoPassword: 'demo-pass' })
    const res = await login(DEMO_PHONE, 'demo-pass')
    expect(res.json().data).toMatchObject({ user: { infoFlag: false }, memberInfo: { phoneNo: DEMO_PHONE } })
    expect(res.headers['vxa-authenticate']).toMatch(/^[0-9a-f]{64}$/)
  })

  // The rows with `demoPassword: null` matter most: without a configured password the login must
  // stay shut, and an empty input must not count as equal to the absent setting.
  it.each([
    ['a wrong password', { demoPassword: 'demo-pass' }, DEMO_PHONE, 'wrong'],
    ['an empty password', { demoPassword: 'demo-pass' }, DEMO_PHONE, ''],
    ['an unknown phone', { demoPassword: 'demo-pass' }, '13900000009', 'demo-pass'],
    ['no password configured', { demoPassword: null }, DEMO_PHONE, ''],
    ['no password configured, any password', { demoPassword: null }, DEMO_PHONE, 'demo-pass'],
  ])('refuses %s', async (_name, settings, phone, password) => {
    app = await build(settings)
    const res = await login(phone, password)
    expect(res.json()).toEqual(REFUSED)
    expect(res.headers['vxa-authenticate']).toBeUndefined()
  })

  it('refuses a member that registered by SMS and has no password', async () => {
    app = await build({ demoPassword: 'demo-pass' })
    // Registers the phone first, so the refusal concerns a stored member without a password, not
    // an unknown phone.
    await signIn(app)
    expect((await login(PHONE, '')).json()).toEqual(REFUSED)
  })
})
