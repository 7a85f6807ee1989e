/*
 * Checks that cancelling an account removes everything tied to the member, and that a refused
 * cancellation removes nothing. `memberReadyToCancel` builds an app on a temporary data directory,
 * fills one account with dependent rows and a file on disk, and requests the code that `cancel`
 * then submits. Tests count rows in the database and look at the disk directly, because the answer
 * alone cannot show what was left behind. `app` and `dataDir` are shared with `afterEach`, so the
 * setup has to run first in each test.
 */
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { SMS_CODE, build, clock, post, signIn } from './helpers'

const PHONE = '13900000031'

describe('cancelAccount', () => {
  let app: FastifyInstance
  let dataDir: string
  afterEach(async () => {
    // The app closes before its data directory is deleted, so the directory does not vanish under
    // a running app.
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  /** A completed account with a person, a video and a stored picture, and a fresh cancellation code. */
  async function memberReadyToCancel() {
    const time = clock()
    dataDir = mkdtempSync(join(tmpdir(), 'vxa-cancel-'))
    app = await build({ now: time.now, dataDir })
    const { token, limitToken } = await signIn(app, PHONE)
    // Two independent values travel together: the session token says who is asking, and the limit
    // token is what the SMS code is bound to.
    const headers = { 'VXA-Authenticate': token, VxaLimitTemp: limitToken }
    // The saved name later serves as evidence: it is still there after a refusal and empty after a
    // new registration.
    await post(app, '/member/saveMemberInfo', { name: '张三' }, headers)
    await post(
      app,
      '/cus/addOrUpdateTrainee',
      { name: '林小雨', phone: '13900002222', cardType: 'HKM', idCardNo: 'H1', headImg: '', sex: '2' },
      headers,
    )
    const { id } = app.db.prepare('SELECT id FROM members WHERE phone = ?').get(PHONE) as { id: number }
    app.db.prepare('INSERT INTO vod_videos (video_id, owner_member_id, created_at) VALUES (?, ?, ?)').run('v-1', id, time.now())
    // The path has to match the `object_key` inserted below, images/licence.png under the files
    // folder; otherwise the deletion would look for a different file.
    const picture = join(dataDir, 'files', 'images', 'licence.png')
    mkdirSync(join(dataDir, 'files', 'images'), { recursive: true })
    writeFileSync(picture, 'png')
    app.db
      .prepare(
        `INSERT INTO storage_files (file_id, object_key, owner_member_id, upload_type, size, created_at)
         VALUES ('f-1', 'images/licence.png', ?, 1, 3, ?)`,
      )
      .run(id, time.now())
    time.advance(60_000)
    const sent = await post(app, '/any/sendSmsCode', { opType: 'login', type: 1, phone: PHONE }, headers)
    // Stops here if the code was not sent, so that the failure is not mistaken for a wrong code in
    // the test that follows.
    expect(sent.json().code).toBe(200)
    return { time, headers, memberId: id, sent, picture }
  }

  const cancel = (headers: Record<string, string>, phone: string, smsCode: string) => post(app, '/member/cancelAccount', { phone, smsCode }, headers)

  // Table and column names cannot be bound as parameters, so they go into the SQL text and must be
  // literals from the tests; only the id is bound.
  const rows = (table: string, column: string, id: number) =>
    (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(id) as { n: number }).n

  it('deletes the member with its sessions, people, videos and files; the next sign-in is a new account', async () => {
    const { time, headers, memberId, picture } = await memberReadyToCancel()
    expect((await cancel(headers, PHONE, SMS_CODE)).json()).toEqual({ code: 200, message: '成功', data: {} })

    expect(rows('members', 'id', memberId)).toBe(0)
    expect(rows('sessions', 'member_id', memberId)).toBe(0)
    expect(rows('trainees', 'member_id', memberId)).toBe(0)
    expect(rows('vod_videos', 'owner_member_id', memberId)).toBe(0)
    expect(rows('storage_files', 'owner_member_id', memberId)).toBe(0)
    expect(existsSync(picture)).toBe(false)
    // No empty folders stay behind.
    expect(existsSync(join(dataDir, 'files', 'images'))).toBe(false)
    // The old token is refused as well, which matches the emptied sessions table.
    expect((await post(app, '/member/findSelfInfo', {}, headers)).json().code).toBe(401)

    time.advance(60_000)
    const again = await signIn(app, PHONE)
    // The same phone comes back with incomplete information and no name, so it is a new member and
    // not the old one restored.
    expect(again.res.json().data).toMatchObject({ user: { infoFlag: true }, memberInfo: { name: '' } })
  })

  // The third row sends the right code with another phone, so its refusal rests on the phone alone
  // and carries its own message.
  it.each([
    ['a wrong code', PHONE, '000000', '验证码错误或已过期'],
    ['no code', PHONE, '', '验证码错误或已过期'],
    ['another phone', '13900000099', SMS_CODE, '手机号与当前账号不一致'],
  ])('refuses %s and keeps the account and its session', async (_name, phone, code, message) => {
    const { headers, memberId, picture } = await memberReadyToCancel()
    expect((await cancel(headers, phone, code)).json()).toEqual({ code: 1001, message, data: {} })
    expect(rows('members', 'id', memberId)).toBe(1)
    expect(existsSync(picture)).toBe(true)
    expect((await post(app, '/member/findSelfInfo', {}, headers)).json().data.memberInfo.name).toBe('张三')
    // The code itself still works after the refusal.
    expect((await cancel(headers, PHONE, SMS_CODE)).json().code).toBe(200)
  })

  it('takes a code only from the token it was sent to and voids it after five wrong tries', async () => {
    const { headers } = await memberReadyToCancel()
    // Keeps the valid session and changes only the limit token, so the correct code is refused
    // because of where it was sent.
    const stranger = { 'VXA-Authenticate': headers['VXA-Authenticate'], VxaLimitTemp: 'someone-else' }
    expect((await cancel(stranger, PHONE, SMS_CODE)).json().code).toBe(1001)
    // After five wrong codes from the right token, even the correct code fails, with the same
    // message as a wrong or expired one.
    for (let i = 0; i < 5; i++) await cancel(headers, PHONE, '111111')
    expect((await cancel(headers, PHONE, SMS_CODE)).json()).toMatchObject({ code: 1001, message: '验证码错误或已过期' })
  })

  it('does not answer the code and needs a session', async () => {
    const { sent } = await memberReadyToCancel()
    expect(sent.body).not.toContain(SMS_CODE)
    expect(JSON.stringify(sent.headers)).not.toContain(SMS_CODE)
    // Phone and code are correct but no headers are sent, so the missing session alone gives 401.
    expect((await post(app, '/member/cancelAccount', { phone: PHONE, smsCode: SMS_CODE })).json().code).toBe(401)
  })
})
