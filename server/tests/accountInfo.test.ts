/*
 * Covers completing an account through saveMemberInfo, for personal members and for units. Each
 * case signs in a phone, posts a form with the session token and then reads the result back
 * through findSelfInfo, a new sign-in or the members table. The memberType given at sign-in
 * decides which fields the form must contain and which are stored.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { build, clock, post, signIn } from './helpers'

const auth = (token: string) => ({ 'VXA-Authenticate': token })

/**
 * A complete form that is accepted as it stands. The refusal cases spread it and spoil one field,
 * so the message can only come from that field.
 */
const UNIT_FORM = {
  name: '星海琴行',
  uscCode: '91440300MA5DC0XX1X',
  legalPerson: '王五',
  address: '深圳市南山区科技园1号',
  businessLicense: 'licence-1.png',
  contacts: '李四',
  telPhone: '13900001111',
  smsCode: '',
  duties: '校长',
  email: 'a@example.org',
  studentNum: 120,
  gradingTest: 1,
  provinceCode: '440000',
  cityCode: '440300',
}

describe('saveMemberInfo', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  it('saves a personal name and completes the account for the next sign-in', async () => {
    const time = clock()
    app = await build({ now: time.now })
    const first = await signIn(app, '13900000011')
    // A unit field sent by a personal account is not taken.
    const saved = await post(app, '/member/saveMemberInfo', { name: ' 张三 ', address: '别处' }, auth(first.token))
    expect(saved.json()).toEqual({ code: 200, message: '成功', data: { res: { name: '张三' } } })

    // The second sign-in needs a new code for the same phone, which is refused until smsIntervalMs
    // has passed.
    time.advance(60_000)
    const again = await signIn(app, '13900000011')
    expect(again.res.json().data).toMatchObject({
      user: { infoFlag: false },
      memberInfo: { name: '张三', memberType: 1, address: '' },
    })
  })

  it('saves every unit field and answers them in the member record', async () => {
    app = await build()
    const { token } = await signIn(app, '13900000012', { memberType: 2 })
    const saved = await post(app, '/member/saveMemberInfo', UNIT_FORM, auth(token))
    expect(saved.json().data).toEqual({ res: { name: '星海琴行' } })

    const self = (await post(app, '/member/findSelfInfo', {}, auth(token))).json().data.memberInfo
    // smsCode is part of the form but not of the member record, so it is taken out before
    // comparing.
    const { smsCode: _ignored, ...stored } = UNIT_FORM
    // Two values come back changed: the number 120 as the text '120', and licence-1.png also as
    // the address /files/licence-1.png in blUrl.
    expect(self).toMatchObject({ ...stored, studentNum: '120', memberType: 2, blUrl: '/files/licence-1.png' })
  })

  // The name of two spaces counts as empty once trimmed, and 12900001111 fails because the second
  // digit of a mobile number must be 3 to 9.
  it.each([
    ['a personal account without a name', 1, { name: '  ' }, '请输入姓名'],
    ['a unit without a name', 2, { ...UNIT_FORM, name: '' }, '请输入单位名称'],
    ['a unit without a city', 2, { ...UNIT_FORM, cityCode: '' }, '请选择地区'],
    ['a unit without an address', 2, { ...UNIT_FORM, address: '' }, '请输入单位地址'],
    ['a unit without a contact', 2, { ...UNIT_FORM, contacts: '' }, '请输入联系人'],
    ['a unit with a malformed contact phone', 2, { ...UNIT_FORM, telPhone: '12900001111' }, '手机号格式不正确'],
  ])('refuses %s and leaves the account incomplete', async (_name, memberType, form, message) => {
    app = await build()
    const { token } = await signIn(app, '13900000013', { memberType })
    expect((await post(app, '/member/saveMemberInfo', form, auth(token))).json()).toEqual({ code: 1001, message, data: {} })
    // Read from the table directly, to show that a refused form left no partial data behind.
    const row = app.db.prepare('SELECT name, info_complete FROM members WHERE phone = ?').get('13900000013')
    expect(row).toEqual({ name: '', info_complete: 0 })
  })

  it('takes a grading-test flag of 0 or false as unset', async () => {
    app = await build()
    const { token } = await signIn(app, '13900000014', { memberType: 2 })
    // The text '0' is the tricky one: it is truthy in JavaScript, so a plain truth test would take
    // it as set.
    for (const gradingTest of [0, false, '0']) {
      await post(app, '/member/saveMemberInfo', { ...UNIT_FORM, gradingTest }, auth(token))
      expect((await post(app, '/member/findSelfInfo', {}, auth(token))).json().data.memberInfo.gradingTest).toBe(0)
    }
  })

  it('needs a session', async () => {
    app = await build()
    expect((await post(app, '/member/saveMemberInfo', { name: 'x' })).json().code).toBe(401)
  })
})
