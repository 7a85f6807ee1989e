/*
 * Saves and lists a member's people through the two trainee routes, using the session token that
 * sign-in returns. The save answers carry no record, so the tests read the list back to see what
 * was stored. Each test builds its own app, which is closed afterwards, so people saved in one
 * test do not show up in the next.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { build, clock, post, signIn } from './helpers'

const auth = (token: string) => ({ 'VXA-Authenticate': token })

/**
 * A complete person that the server accepts. Tests spread it and change single fields, so a
 * refusal can be traced to the changed field.
 */
const PERSON = {
  name: '林小雨',
  phone: '13900002222',
  cardType: 'ID_CARD',
  idCardNo: '440304200908150026',
  headImg: 'photo-1.jpg',
  sex: '2',
}

describe('trainees', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  const list = async (token: string) => (await post(app, '/cus/findTrainees', undefined, auth(token))).json().data.res

  it('adds a person, lists it with its photo address, and updates it by id', async () => {
    app = await build()
    const { token } = await signIn(app, '13900000021')
    expect(await list(token)).toEqual([])

    expect((await post(app, '/cus/addOrUpdateTrainee', PERSON, auth(token))).json()).toEqual({ code: 200, message: '成功', data: {} })
    const [saved] = await list(token)
    // The stored record gains a numeric id and a photo address made from headImg: photo-1.jpg
    // becomes /files/photo-1.jpg.
    expect(saved).toEqual({ ...PERSON, id: expect.any(Number), headImgUrl: '/files/photo-1.jpg' })

    // Saved again with its id (a number or its text): still one person, with the new values.
    await post(app, '/cus/addOrUpdateTrainee', { ...PERSON, id: saved.id, name: '林小雪' }, auth(token))
    // This update spreads PERSON again, so the name set one step earlier goes back to the first
    // one, and the number 1 for sex is stored as the text '1'.
    await post(app, '/cus/addOrUpdateTrainee', { ...PERSON, id: String(saved.id), sex: 1 }, auth(token))
    expect(await list(token)).toEqual([{ ...saved, name: '林小雨', sex: '1' }])
  })

  it("keeps each member's people to that member", async () => {
    const time = clock()
    app = await build({ now: time.now })
    const owner = await signIn(app, '13900000022')
    const other = await signIn(app, '13900000023')
    await post(app, '/cus/addOrUpdateTrainee', PERSON, auth(owner.token))
    const [mine] = await list(owner.token)

    expect(await list(other.token)).toEqual([])
    // Another member's id gets the same answer as an id that names nobody, so the reply does not
    // reveal that the person exists.
    const taken = await post(app, '/cus/addOrUpdateTrainee', { ...PERSON, id: mine.id, name: '冒名' }, auth(other.token))
    expect(taken.json()).toEqual({ code: 1001, message: '人员不存在', data: {} })
    // Both lists are read: the owner's record must be unchanged, and the refused save must not
    // have created a copy for the other member.
    expect(await list(owner.token)).toEqual([mine])
    expect(await list(other.token)).toEqual([])
  })

  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['an unknown document type', { cardType: 'DRIVER' }, '请选择证件类型'],
    ['a passport without number', { cardType: 'PASSPORT', idCardNo: '' }, '请输入护照'],
    ['a malformed phone', { phone: '1390000' }, '手机号格式不正确'],
    ['an unknown sex', { sex: '3' }, '请选择性别'],
    ['an id that names nobody', { id: 'abc' }, '人员不存在'],
  ])('refuses %s', async (_name, change, message) => {
    app = await build()
    const { token } = await signIn(app, '13900000024')
    const res = await post(app, '/cus/addOrUpdateTrainee', { ...PERSON, ...change }, auth(token))
    expect(res.json()).toEqual({ code: 1001, message, data: {} })
    // The empty list shows that a refusal stores nothing; in particular, an unusable id does not
    // turn the save into an addition.
    expect(await list(token)).toEqual([])
  })

  it('takes any number for the travel permits, also none', async () => {
    app = await build()
    const { token } = await signIn(app, '13900000025')
    // The same empty number is refused for PASSPORT, so whether it is required depends on the
    // document type.
    await post(app, '/cus/addOrUpdateTrainee', { ...PERSON, cardType: 'HKM', idCardNo: '' }, auth(token))
    expect(await list(token)).toMatchObject([{ cardType: 'HKM', idCardNo: '' }])
  })

  it('needs a session', async () => {
    app = await build()
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect((await post(app, '/cus/findTrainees')).json().code).toBe(401)
    expect((await post(app, '/cus/addOrUpdateTrainee', PERSON)).json().code).toBe(401)
  })

  it('seeds two people for the demo member', async () => {
    app = await build()
    const demo = await signIn(app, '13800000000')
    expect((await list(demo.token)).map((t: { name: string }) => t.name)).toEqual(['林小雨', '陈一鸣'])
  })
})
