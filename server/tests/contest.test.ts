/*
 * Checks the contest routes in three suites: contest lists with their rules, awarded works, and
 * the query for a person's own awards. Each suite shares one app built in `beforeAll`, and a small
 * local helper posts to its route and unwraps the answer. Expected ids come from `IDS` in the
 * seed, so the tests name contests by role and not by raw value. The award query counts tries per
 * client, so there the sender's address is part of the shared state.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AWARD_PERSON, IDS } from '../src/seed/contests'
import { AWARD_QUERY_LIMIT } from '../src/routes/contest/awards'
import { build, post } from './helpers'

interface ContestRecord {
  id: string
  parentId: string
  contestName: string
  posterUrl: string
  publicBenefit: number
  enrollSwitch?: number
  cusEntrySwitch?: number
  state: number
  awardsState: number
  awardShowFlg: number
}

describe('contest lists', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
  })
  afterAll(() => app.close())

  const contests = async (payload: Record<string, unknown>) =>
    ((await post(app, '/any/findContests', payload)).json().data as { contest: ContestRecord[] }).contest

  it('answers each audience in published order, a sub-contest before its parent', async () => {
    const ordinary = await contests({ findType: 0, publicBenefit: 0 })
    const ids = ordinary.map((c) => c.id)
    // Compares positions in the answered list, so the regional contest has to appear earlier than
    // the contest it belongs to.
    expect(ids.indexOf(IDS.youthSouth)).toBeLessThan(ids.indexOf(IDS.youth))
    expect(ordinary.every((c) => c.publicBenefit === 0)).toBe(true)
    expect(ordinary.find((c) => c.id === IDS.youthEastFinal)?.parentId).toBe(IDS.youthEast)
    // A contest without a parent carries the text '-1', while a nested one carries its parent's
    // id: here the final points to the eastern contest.
    expect(ordinary.find((c) => c.id === IDS.youth)?.parentId).toBe('-1')

    const benefit = await contests({ findType: 0, publicBenefit: 1 })
    expect(benefit.map((c) => c.id)).toEqual([IDS.teachers, IDS.teachersVocal, IDS.teachersRural])

    // The award query's picker: every contest, trainings left out.
    const all = await contests({ findType: 0 })
    // Leaving out `publicBenefit` must give both audiences together; equal lengths show that
    // nothing was dropped or added.
    expect(all).toHaveLength(ordinary.length + benefit.length)
    expect(all.some((c) => c.id === IDS.trainPiano)).toBe(false)
  })

  it('finds one contest by id, and none for a training or an unknown id', async () => {
    const [one] = await contests({ findType: 0, id: IDS.online })
    expect(one).toMatchObject({ id: IDS.online, enrollSwitch: 1, cusEntrySwitch: 2, state: 1 })
    // A training exists in the seed but is not a contest, so this lookup treats it like an unknown
    // id: an empty list and no error.
    expect(await contests({ findType: 0, id: IDS.trainPiano })).toEqual([])
    expect(await contests({ findType: 0, id: 'nope' })).toEqual([])
  })

  it('leaves a switch without a value out of the record', async () => {
    const [choir] = await contests({ findType: 0, id: IDS.choir })
    expect(choir).not.toHaveProperty('enrollSwitch')
    expect(choir).not.toHaveProperty('cusEntrySwitch')
    // A stored 0 has to survive as 0. Dropping every falsy value from the record would satisfy the
    // checks above and fail here.
    const [instrument] = await contests({ findType: 0, id: IDS.instrument })
    expect(instrument.enrollSwitch).toBe(0)
  })

  it('covers every badge of the cards among the seeded showcases', async () => {
    const ordinary = await contests({ findType: 0, publicBenefit: 0 })
    // The order decides: state 100 wins even if enrolment is still switched on. After that 1 means
    // open, 0 or a missing switch means pending, and any other value, such as 2, means closed.
    const badge = (c: ContestRecord) => (c.state === 100 ? 'ended' : c.enrollSwitch === 1 ? 'open' : !c.enrollSwitch ? 'pending' : 'closed')
    expect(new Set(ordinary.map(badge))).toEqual(new Set(['ended', 'open', 'pending', 'closed']))
  })

  it('serves the posters it names', async () => {
    const [youth] = await contests({ findType: 0, id: IDS.youth })
    const poster = await app.inject(`${youth.posterUrl}?x-oss-process=style/thumb750`)
    expect(poster.statusCode).toBe(200)
    expect(poster.headers['content-type']).toContain('image/svg+xml')
  })

  it('answers the rules of a contest or a training in order, with their HTML', async () => {
    const rules = async (contestId: unknown) =>
      ((await post(app, '/any/findContestRule', { contestId })).json().data as { contestRules: { ruleSummary: string; ruleDes: string }[] })
        .contestRules
    const youth = await rules(IDS.youth)
    expect(youth.map((r) => r.ruleSummary)).toEqual(['参赛对象', '评审办法', '奖项设置'])
    expect(youth[0].ruleDes).toContain('<img src="/media/contests/youth-2025.svg" width="750"')
    // Trainings are hidden from the contest list, yet their rules are answered by the same route
    // as those of contests.
    expect((await rules(IDS.trainPiano)).length).toBeGreaterThan(0)
    expect(await rules('nope')).toEqual([])
  })
})

describe('awarded works', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
  })
  afterAll(() => app.close())

  const page = async (payload: Record<string, unknown>) =>
    (await post(app, '/any/showAwardsWorksList', payload)).json().data.res as {
      list: { coverImg: string; awardName: string; worksName: string; actorNames: string; categoryName: string }[]
      pages: number
      total: number
    }

  it('pages the published works in order', async () => {
    const first = await page({ contestId: IDS.youth, pageNum: 1, pageSize: 3 })
    expect(first.total).toBe(7)
    // Seven works at three a page need three pages, and the last one holds the single work left
    // over.
    expect(first.pages).toBe(3)
    expect(first.list.map((w) => w.worksName)).toEqual(['《春之歌》', '我的祖国', '《致爱丽丝》'])
    // Compares the whole record, so an extra field, such as an internal id, would fail as much as
    // a wrong value.
    expect(first.list[0]).toEqual({
      coverImg: '/media/contests/cover-1.jpg',
      awardName: '金奖',
      worksName: '《春之歌》',
      actorNames: '王一鸣',
      categoryName: '钢琴',
    })
    const last = await page({ contestId: IDS.youth, pageNum: 3, pageSize: 3 })
    expect(last.list).toHaveLength(1)
  })

  it('answers up to a thousand works in one page, never more', async () => {
    const all = await page({ contestId: IDS.annual, pageNum: 1, pageSize: 1000 })
    // The seed must hold at least 1000 works for this contest. Asking for 5000 then has to give
    // the same 1000, which shows the upper bound on the page size.
    expect(all.list).toHaveLength(1000)
    const capped = await page({ contestId: IDS.annual, pageNum: 1, pageSize: 5000 })
    expect(capped.list).toHaveLength(1000)
  })

  it.each([
    ['results not shown by the contest', IDS.autumn],
    ['results not published', IDS.folk],
    ['unknown contest', 'nope'],
  ])('answers an empty page for %s', async (_case, contestId) => {
    // All three cases look alike from outside: an empty page with zero pages, so the answer does
    // not reveal that unpublished results exist.
    expect(await page({ contestId, pageNum: 1, pageSize: 10 })).toEqual({ list: [], pages: 0, total: 0 })
  })
})

describe('award query', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
  })
  afterAll(() => app.close())

  // `remoteAddress` sets the client address that the limit counts by. Ordinary queries share the
  // default one, so further tests using it draw on the same allowance.
  const query = (payload: Record<string, unknown>, ip = '10.0.0.1') =>
    app.inject({ method: 'POST', url: '/any/findAwardsWorksInfo', payload, remoteAddress: ip })

  it('finds the entries of a person, trimmed and with the check letter in any case, and nothing else', async () => {
    const res = await query({
      name: ` ${AWARD_PERSON.name} `,
      cardNo: ` ${AWARD_PERSON.cardNo.toLowerCase()} `,
      contestId: IDS.youthSouth,
    })
    const { code, data } = res.json()
    expect(code).toBe(200)
    const items = data.res as Record<string, unknown>[]
    expect(items).toHaveLength(5)
    expect(items[0]).toEqual({
      worksName: '《春之声圆舞曲》',
      worksStatus: 4,
      queryFlag: 1,
      categoryName: '钢琴',
      majorName: '钢琴独奏',
      contestGroupName: '少年组',
      ageGroupName: '12-14岁',
      awardWorks: { awardName: '一等奖', name: AWARD_PERSON.name, awardCong: '祝贺您获得一等奖！' },
    })
    // Not yet judged: no awardWorks at all.
    expect(items[1]).not.toHaveProperty('awardWorks')
    // The identity number is never answered back, in any form.
    expect(res.body).not.toMatch(/11010520120315002X|card/i)
  })

  // The first three rows change one part of a matching query each, which shows that name, number
  // and contest must all fit together.
  it.each([
    ['another person', { name: '王小明', cardNo: AWARD_PERSON.cardNo, contestId: IDS.youthSouth }],
    ['another number', { name: AWARD_PERSON.name, cardNo: '110105201203150011', contestId: IDS.youthSouth }],
    ['another contest', { name: AWARD_PERSON.name, cardNo: AWARD_PERSON.cardNo, contestId: IDS.youth }],
    ['empty fields', { name: '  ', cardNo: '', contestId: IDS.youthSouth }],
    ['no contest', { name: AWARD_PERSON.name, cardNo: AWARD_PERSON.cardNo }],
  ])('answers a business failure for %s', async (_case, payload) => {
    const res = await query(payload)
    expect(res.statusCode).toBe(200)
    // A failed lookup is still HTTP 200; only the body code tells it from a hit.
    expect(res.json()).toMatchObject({ code: 1001, data: {} })
  })

  it('limits the tries of each client, not of everybody', async () => {
    const payload = { name: '无此人', cardNo: '1', contestId: IDS.youthSouth }
    // Uses up the allowance with the constant taken from the route, so the test follows a changed
    // limit. Tries that find nobody count too, and the next one gets a real HTTP 429.
    for (let i = 0; i < AWARD_QUERY_LIMIT.max; i++) {
      expect((await query(payload, '10.0.0.9')).statusCode).toBe(200)
    }
    const refused = await query(payload, '10.0.0.9')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' })
    // A neighbouring address is served straight afterwards. Both addresses here differ from the
    // default, so the used-up allowance does not touch the other tests.
    expect((await query(payload, '10.0.0.10')).statusCode).toBe(200)
  })
})
