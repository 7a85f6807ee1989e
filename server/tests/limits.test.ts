/*
 * Checks the server's refusals: sign-in limits per phone and per client address, the queue for
 * password hashing, over-long or out-of-range input, and failures outside the routes. Tests that
 * send requests assign a new app to the shared `app`, which the hook closes afterwards, so
 * counters never carry over. Limits over time run on a hand-moved clock given as `now`; the
 * settings raise the neighbouring limits where those would answer first. Many refusals arrive as a
 * `code` in the JSON body, so the body is compared as well as the HTTP status.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { HashingBusy, taskGate } from '../src/crypto'
import { repo } from '../src/db'
import { MAX_TRAINEES, traineesRepo } from '../src/db/trainees'
import { PASSWORD_LOCKED } from '../src/routes/account'
import { IDS } from '../src/seed/contests'
import { SMS_DAILY_LIMIT, SMS_HOURLY_LIMIT, SMS_LOCKED, SMS_TOO_OFTEN } from '../src/smsCodes'
import { PHONE, SMS_CODE, build, clock, post, signIn } from './helpers'

const HOUR = 60 * 60_000
const WRONG = { code: 1001, message: '验证码错误或已过期', data: {} }
const LOCKED = { code: 1001, message: SMS_LOCKED, data: {} }

/**
 * The small request helpers below read this variable when they are called, so a test has to assign
 * it before using them.
 */
let app: FastifyInstance
afterEach(() => app.close())

/**
 * Without a token the header is left out entirely, which makes the request look like one from a
 * new requester.
 */
const sendCode = (phone = PHONE, token?: string) =>
  post(app, '/any/sendSmsCode', { opType: 'login', type: 1, phone }, token ? { VxaLimitTemp: token } : {})
const tryCode = (code: string, token: string, phone = PHONE) =>
  post(app, '/member/signIn', { phoneNo: phone, smsCode: code, memberType: 1, customerType: 2 }, { VxaLimitTemp: token })
const tokenOf = (res: { headers: Record<string, unknown> }) => String(res.headers.vxalimittemp)

describe('SMS sign-in limits', () => {
  it('counts wrong codes per phone across codes and locks the phone for the hour with a clear message', async () => {
    const time = clock()
    app = await build({ now: time.now })
    let token = ''
    // Two codes of five wrong tries each: a fresh code gives no fresh tries.
    for (let code = 0; code < 2; code++) {
      // On the first pass the token is still empty, so `|| undefined` drops the header. The second
      // pass sends the token back, as the same client would.
      token = tokenOf(await sendCode(PHONE, token || undefined))
      // Five wrong tries in each of two rounds make ten for the phone, and all ten still get the
      // ordinary answer. The lock shows from the next request on.
      for (let i = 0; i < 5; i++) expect((await tryCode('000000', token)).json()).toEqual(WRONG)
      // Sixty seconds get past the interval between codes, so the next send is not refused as too
      // frequent.
      time.advance(60_000)
    }
    // The lock covers both steps: no new code is sent, and even the right code is refused.
    expect((await sendCode(PHONE, token)).json()).toEqual(LOCKED)
    expect((await tryCode(SMS_CODE, token)).json()).toEqual(LOCKED)
    // Other phones are not affected.
    expect((await signIn(app, '13900000009')).res.json().code).toBe(200)
    // The clock now stands 62 minutes after the start, and the last wrong tries were made at
    // minute 1, so all ten are over an hour old.
    time.advance(HOUR)
    token = tokenOf(await sendCode(PHONE, token))
    expect((await tryCode(SMS_CODE, token)).json().code).toBe(200)
  })

  // Each row raises the cap it is not testing to 100. Hourly codes go out a minute apart, at
  // minutes 0, 1 and 2, with the refusal at minute 3. Daily codes go out an hour apart, at hours 0
  // to 3, with the refusal at hour 4, still within the same day.
  it.each([
    ['per hour', { smsCodesPerHour: 3, smsCodesPerDay: 100 }, 3, 60_000, SMS_HOURLY_LIMIT],
    ['per day', { smsCodesPerHour: 100, smsCodesPerDay: 4 }, 4, HOUR, SMS_DAILY_LIMIT],
    // The interval setting tunes the interval only: at 0 the caps still hold.
    ['per hour with no interval', { smsCodesPerHour: 3, smsCodesPerDay: 100, smsIntervalMs: 0 }, 3, 0, SMS_HOURLY_LIMIT],
  ])('limits the codes of a phone %s, whoever asks', async (_case, limits, allowed, step, message) => {
    const time = clock()
    app = await build({ now: time.now, ...limits })
    for (let i = 0; i < allowed; i++) {
      // No token is passed, so the codes count together although every request comes from a new
      // requester.
      expect((await sendCode()).json().code).toBe(200)
      time.advance(step)
    }
    expect((await sendCode()).json()).toEqual({ code: 1001, message, data: {} })
    expect((await sendCode('13900000009')).json().code).toBe(200)
  })

  it('keeps a pending code valid for its requester when someone else asks for the same phone', async () => {
    const time = clock()
    app = await build({ now: time.now })
    // Holding on to this first token lets the last step sign in with the oldest code, after others
    // have asked for the same phone.
    const owner = tokenOf(await sendCode())
    // Without a token of its own, another requester waits out the interval like anyone.
    expect((await sendCode()).json()).toEqual({ code: 1001, message: SMS_TOO_OFTEN, data: {} })
    time.advance(60_000)
    const other = tokenOf(await sendCode())
    // A different token means a separate requester, which is why the new code does not replace the
    // owner's.
    expect(other).not.toBe(owner)
    // With a token of its own the interval holds per requester: at once again, for another phone's token.
    const third = tokenOf(await sendCode('13900000009'))
    expect((await sendCode(PHONE, third)).json().code).toBe(200)
    // Two later sends for this phone have succeeded by now, and the owner's code must still be
    // accepted.
    expect((await tryCode(SMS_CODE, owner)).json().code).toBe(200)
  })

  it('keeps the interval for one requester and replaces its own earlier code', async () => {
    const time = clock()
    app = await build({ now: time.now })
    const token = tokenOf(await sendCode())
    expect((await sendCode(PHONE, token)).json()).toEqual({ code: 1001, message: SMS_TOO_OFTEN, data: {} })
    time.advance(60_000)
    expect((await sendCode(PHONE, token)).json().code).toBe(200)
    // Two codes were sent but one unexpired row remains, so the second took the first one's place.
    // Comparing with `time.now()` keeps the count on the test's clock.
    expect(app.db.prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND expires_at > ?').pluck().get(PHONE, time.now())).toBe(1)
  })
})

describe('limits per client address', () => {
  it.each([
    ['/any/sendSmsCode', { opType: 'login', type: 1, phone: PHONE }],
    ['/member/signIn', { phoneNo: PHONE, smsCode: '000000', memberType: 1, customerType: 2 }],
    ['/member/cusAPLogin', { phoneNo: PHONE, userPwd: 'wrong-password', memberType: 1, customerType: 2 }],
  ])('%s: past the limit per minute answers 429 in the envelope', async (url, payload) => {
    // The client limit is three, while the password and code limits go up to 100 and the interval
    // to 0. Otherwise one of those could refuse before the client limit is reached.
    app = await build({ signInPerClientPerMinute: 3, passwordTriesPerHour: 100, smsIntervalMs: 0, smsCodesPerHour: 100 })
    // A wrong code or password still answers HTTP 200 with the failure in the body, so the status
    // alone separates these tries from the 429.
    for (let i = 0; i < 3; i++) expect((await post(app, url, payload)).statusCode).toBe(200)
    const refused = await post(app, url, payload)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ code: 429, message: '请求过于频繁，请稍后再试', data: {} })
    // Another address has its own count.
    expect((await app.inject({ method: 'POST', url, payload, remoteAddress: '10.0.0.2' })).statusCode).toBe(200)
  })
})

describe('password sign-in limits', () => {
  const PASSWORD = 'Demo-pass-2025'
  const login = (password: string) => post(app, '/member/cusAPLogin', { phoneNo: '13800000000', userPwd: password, memberType: 1, customerType: 2 })

  it('locks the password sign-in of a phone for an hour after ten wrong passwords', async () => {
    const time = clock()
    // The phone must match the one `login` sends, and the password has to be set because `build`
    // leaves it null. The client limit is raised so that a dozen requests from one address do not
    // end in 429.
    app = await build({ now: time.now, demoPassword: PASSWORD, demoPhone: '13800000000', signInPerClientPerMinute: 100 })
    for (let i = 0; i < 10; i++) expect((await login(`wrong-${i}`)).json()).toEqual({ code: 1001, message: '账号或密码错误', data: {} })
    // The right password is refused too, which proves that the lock is looked at whatever the
    // password.
    expect((await login(PASSWORD)).json()).toEqual({ code: 1001, message: PASSWORD_LOCKED, data: {} })
    time.advance(HOUR)
    expect((await login(PASSWORD)).json().code).toBe(200)
  })

  it('runs at most two hashes at once and refuses past its queue', async () => {
    // Two places to run and one to wait: of four tasks, two start, the third queues and the fourth
    // is rejected.
    const gate = taskGate(2, 1)
    let running = 0
    let most = 0
    const releases: (() => void)[] = []
    const task = () =>
      gate(async () => {
        // `running` is raised before the comparison, so `most` keeps the highest number of tasks
        // ever inside the gate together.
        most = Math.max(most, ++running)
        // Each task stays inside the gate until the test calls its resolver; without this hold
        // they might finish before they could overlap.
        await new Promise<void>((resolve) => releases.push(resolve))
        running--
      })
    const started = [task(), task(), task()]
    await expect(task()).rejects.toBeInstanceOf(HashingBusy)
    // The queued task adds its resolver only after an earlier one has left, so the list may be
    // empty for a moment while work remains. Checking `running` as well, and yielding with
    // `setImmediate` after each release, gives it time to start and be released in turn.
    while (releases.length || running) {
      releases.shift()?.()
      await new Promise((resolve) => setImmediate(resolve))
    }
    await Promise.all(started)
    // Exactly two shows both that the limit held and that tasks really did run side by side.
    expect(most).toBe(2)
  })
})

describe('bounded input', () => {
  // Builds the app as a side effect and returns the session header, so a test calls this before
  // its first `post`.
  async function member() {
    app = await build()
    return { 'VXA-Authenticate': (await signIn(app)).token }
  }

  // Every message in Chinese, naming the field as its form does; the limits stay.
  it.each([
    ['/member/saveMemberInfo', { name: '名'.repeat(101) }, '姓名过长，最多100个字符'],
    ['/cus/addOrUpdateTrainee', { name: '名'.repeat(31), phone: PHONE, cardType: 'PASSPORT', idCardNo: 'E1', sex: '1' }, '姓名过长，最多30个字符'],
    [
      '/cus/addOrUpdateTrainee',
      { name: '张三', phone: PHONE, cardType: 'PASSPORT', idCardNo: 'E'.repeat(31), sex: '1' },
      '证件号码过长，最多30个字符',
    ],
    ['/cus/addOrUpdateTrainee', { name: '张三', phone: '1'.repeat(21), cardType: 'PASSPORT', idCardNo: 'E1', sex: '1' }, '手机号过长，最多20个字符'],
    ['/cus/vod/findVODUploadVoucher', { title: 't'.repeat(201), fileName: '1.mp4' }, '视频标题过长，最多200个字符'],
    ['/member/signIn', { phoneNo: '1'.repeat(101), smsCode: SMS_CODE }, '手机号过长，最多100个字符'],
    ['/cus/entry/saveEntryWorks', { contestId: 'x', worksName: '曲'.repeat(101) }, '作品名称过长，最多100个字符'],
    ['/cus/entry/saveEntryWorks', { contestId: 'x', actorInfos: [{ name: '名'.repeat(51) }] }, '姓名过长，最多50个字符'],
    ['/cus/entry/saveEntryWorks', { contestId: 'x', actorInfos: [{ name: '张三', unitName: '单'.repeat(101) }] }, '工作单位过长，最多100个字符'],
    [
      '/cus/entry/supplyEntryWorks',
      { id: 1, additionValueList: [{ fileSourceList: [{ fileSourceName: '文'.repeat(301) }] }] },
      '文件名称过长，最多300个字符',
    ],
  ])('%s refuses an over-long field with a Chinese message naming it', async (url, payload, message) => {
    const headers = await member()
    const res = await post(app, url, payload, headers)
    // Each row is one character over its limit, such as 101 against 100 or 31 against 30, so a
    // limit raised by even one would fail here.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, message, data: {} })
  })

  it('names the unit form’s fields as the unit form does', async () => {
    app = await build()
    // `extra` is spread last in `signIn`, so this 2 replaces the default member type 1.
    const { token } = await signIn(app, PHONE, { memberType: 2 })
    const res = await post(app, '/member/saveMemberInfo', { name: '单位', legalPerson: '法'.repeat(51) }, { 'VXA-Authenticate': token })
    expect(res.json()).toEqual({ code: 400, message: '法人过长，最多50个字符', data: {} })
    // The same field and length as in the table above, but this member type gets 单位名称 in the
    // message where the other gets 姓名.
    const long = await post(app, '/member/saveMemberInfo', { name: '名'.repeat(101) }, { 'VXA-Authenticate': token })
    expect(long.json().message).toBe('单位名称过长，最多100个字符')
  })

  it('keeps at most the cap of people per member and answers no more than that', async () => {
    const headers = await member()
    const memberId = Number(app.db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(PHONE))
    const trainees = repo(app.db, traineesRepo)
    for (let i = 0; i < MAX_TRAINEES; i++) {
      // Writing through the repository fills the list to exactly the cap without a request per
      // person, leaving the route to refuse the next one.
      trainees.create(memberId, { name: `人${i}`, phone: PHONE, cardType: 'PASSPORT', idCardNo: `E${i}`, headImg: '', sex: '1' }, 0)
    }
    const more = await post(app, '/cus/addOrUpdateTrainee', { name: '张三', phone: PHONE, cardType: 'PASSPORT', idCardNo: 'E1', sex: '1' }, headers)
    expect(more.json()).toEqual({ code: 1001, message: `最多可添加${MAX_TRAINEES}位人员`, data: {} })
    expect((await post(app, '/cus/findTrainees', {}, headers)).json().data.res).toHaveLength(MAX_TRAINEES)
  })

  it.each([[3], [0], ['x']])('refuses the customer type %j', async (customerType) => {
    app = await build()
    // No code is requested first. The status 400 sets the refused type apart from the 1001 that a
    // wrong code gets.
    const res = await post(app, '/member/signIn', { phoneNo: PHONE, smsCode: SMS_CODE, memberType: 1, customerType })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(400)
  })

  // Each list comes with the filter it is called with, so that the bad paging is the one thing
  // wrong in the request.
  const lists: [string, Record<string, unknown>][] = [
    ['/any/findVxaNews', { categoryType: 1 }],
    ['/any/findVxaVideoList', { categoryType: 1 }],
    ['/any/findCelebrityList', { celebrityType: 1 }],
    ['/any/findExperts', {}],
    ['/any/findTeachingVideoList', {}],
    ['/any/findMemberStyleList', { categoryType: 2 }],
    ['/any/showAwardsWorksList', { contestId: IDS.annual }],
  ]
  // The values cover numbers too large, negative and fractional, and one large number sent as
  // text.
  const bad: [string, Record<string, unknown>][] = [
    ['page 1e20', { pageNum: 1e20, pageSize: 10 }],
    ['page "1e20"', { pageNum: '1e20', pageSize: 10 }],
    ['page -1', { pageNum: -1, pageSize: 10 }],
    ['page 1.5', { pageNum: 1.5, pageSize: 10 }],
    ['size 1e20', { pageNum: 1, pageSize: 1e20 }],
    ['size -5', { pageNum: 1, pageSize: -5 }],
    ['size 2.5', { pageNum: 1, pageSize: 2.5 }],
  ]
  // Seven lists times seven bad values give 49 cases. `paging` is spread over the list's own
  // filter.
  it.each(lists.flatMap(([url, base]) => bad.map(([what, paging]) => [url, what, { ...base, ...paging }] as const)))(
    '%s refuses %s in the envelope, without a 500',
    async (url, _what, payload) => {
      app = await build()
      const res = await post(app, url, payload)
      expect(res.statusCode).toBe(400)
      // Which message comes back depends on the value and the list, so any of these five passes.
      // The anchors reject a message with anything added.
      expect(res.json()).toMatchObject({
        code: 400,
        message: expect.stringMatching(/^(请求参数格式不正确|页码超出范围|每页条数超出范围|页码格式不正确|每页条数格式不正确)$/),
      })
    },
  )
})

describe('answers outside the routes', () => {
  it.each([
    ['a bad percent-encoding', '/any/%E0%A4%A', 400],
    ['the build manifest', '/.vite/manifest.json', 404],
    ['a dot-folder below the root', '/assets/.hidden/x.js', 404],
  ])('%s gets an envelope failure', async (_case, url, status) => {
    app = await build()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    // The message is left open here; the code in the body must equal the HTTP status.
    expect(res.json()).toMatchObject({ code: status, data: {} })
  })
})
