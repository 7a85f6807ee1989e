/*
 * Exercises contest enrollment through requests to one app: the configuration a form loads, saving
 * an entry and reading it back, then submitting, refusing and deleting it. Two builders supply
 * acceptable entries, and tests change single fields of them to provoke one refusal at a time. The
 * suite's small closures post a payload under a member's session and unwrap the JSON body.
 * Refusals by enrollment rules come as code 1001 in that body, whereas malformed input is checked
 * by its HTTP status 400. The app and its database are shared by all tests here, so entries
 * accumulate and changes to seeded works last.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repo } from '../src/db'
import { entriesRepo } from '../src/db/entries'
import { membersRepo } from '../src/db/members'
import { FILE_MESSAGES, MESSAGES } from '../src/routes/contest/entries'
import { IDS } from '../src/seed/contests'
import { ENROLL_IDS } from '../src/seed/enrollment'
import { build, giveFiles, post, signIn } from './helpers'

type Json = Record<string, unknown>
const DEMO_PHONE = '13800000000'
const OTHER_PHONE = '13900000001'

/** A general-form entry of the seeded general contest with every kind of answer. */
function generalEntry(extra: Json = {}): Json {
  // `extra` is spread last and replaces whole top-level keys without merging: passing one answer
  // in `additionValueList` drops both default files. The defaults also carry deliberate oddities
  // that tests look for later, such as `backendNote`, an empty `files` list, and `metaId` once as
  // the number 302 among strings.
  return {
    groupType: 1,
    categoryId: '101',
    worksName: '《月光奏鸣曲》',
    worksDes: '',
    contestId: ENROLL_IDS.general,
    contestGroupId: '201',
    majorId: '219',
    otherMajor: '手风琴',
    ageGroupId: '502',
    contacts: '',
    contactPhone: '',
    address: '',
    instructor: '',
    actorInfos: [
      {
        name: '林小雨',
        sex: 2,
        cardType: 'ID_CARD',
        idCardNo: '440304200908150026',
        text: '林小雨 | 女 | 440304200908150026',
        majorName: '钢琴',
        education: '初中',
        contactPhone: '13800000001',
        backendNote: { dropped: true },
      },
    ],
    countryCode: 'CN',
    provinceCode: '110000',
    cityCode: '110100',
    testSiteId: 'vx-site-bj-haidian',
    additionValueList: [
      { additionMetaId: '401', fileId: 'vid-1', fileSourceList: [{ id: 'vid-1', fileSourceName: '' }], files: [], coverUrl: '' },
      {
        additionMetaId: '402',
        fileId: 'img-1',
        fileSourceList: [{ id: 'img-1', fileSourceName: '' }],
        thumpPath: 'a/b.png',
        coverUrl: '/files/a/b.png',
      },
    ],
    entryMetaValueList: [
      { metaId: '301', metaValue: '北京市第一中学', metaBlobValue: '', cardType: '' },
      { metaId: 302, metaValue: '', metaBlobValue: '第一乐章', cardType: '', id: 'stored-7' },
      { metaId: '303', metaValue: '6', metaBlobValue: '', cardType: '' },
      { metaId: '304', metaValue: '13800000009', metaBlobValue: '', cardType: '' },
    ],
    ...extra,
  }
}

/** A general-form entry of the seeded contest that takes its files later: down to the city, no age groups. */
function supplyEntry(extra: Json = {}): Json {
  // It names no files at all and still has to be accepted by a save. As above, a key in `extra`
  // replaces the default value entirely.
  return {
    groupType: 1,
    categoryId: 'sc-2',
    contestGroupId: 'sg-3',
    worksName: '《晨曦》',
    contestId: ENROLL_IDS.supply,
    actorInfos: [{ name: '周老师', technicalTitle: '无', unitName: 'Voxara 音乐学校', introduction: '青年作曲者。', headImg: 'a/head.png' }],
    countryCode: 'CN',
    provinceCode: '110000',
    cityCode: '110100',
    entryMetaValueList: [{ metaId: 'sm-meta-1', metaValue: '', metaBlobValue: '清晨的练习曲。', cardType: '' }],
    additionValueList: [],
    ...extra,
  }
}

describe('enrollment operations', () => {
  // One app and two sessions serve every test below; the two records hold the request headers of
  // the signed-in members.
  let app: FastifyInstance
  let demo: Record<string, string>
  let other: Record<string, string>
  const call = async (url: string, payload: Json, headers: Record<string, string>) => (await post(app, url, payload, headers)).json()
  // The default session differs between these closures: saving, submitting and reading act as
  // `other`, while `list` acts as `demo`. A test that saves for `demo` must pass the headers on
  // every call, or it will look for the entry under the wrong member.
  const save = (payload: Json, headers = other) => call('/cus/entry/saveEntryWorks', payload, headers)
  const submit = (id: unknown, headers = other) => call('/cus/entry/submitEntryWorks', { id }, headers)
  const editInfo = (id: unknown, headers = other) => call('/cus/entry/findEntryWorksEditInfo', { id }, headers)
  const list = (payload: Json, headers = demo) => call('/cus/entry/findEntryWorksList', payload, headers)
  // Checks the code before reading the id, so a refused setup fails here with its code and not
  // later on a missing `entryWorksDto`.
  const created = async (payload: Json, headers = other) => {
    const answer = await save(payload, headers)
    expect(answer.code).toBe(200)
    return answer.data.entryWorksDto.id as number
  }

  beforeAll(async () => {
    app = await build()
    demo = { 'VXA-Authenticate': (await signIn(app, DEMO_PHONE)).token }
    other = { 'VXA-Authenticate': (await signIn(app, OTHER_PHONE)).token }
    // `generalEntry` names `vid-1` and `img-1` by default, so only `other` can use it unchanged.
    // Tests that save files for `demo` must override them: the `-r` pair goes to the rejected
    // entry, the `-d` pair to the ownership tests.
    giveFiles(app, OTHER_PHONE, { videos: ['vid-1'], pictures: ['img-1'] })
    giveFiles(app, DEMO_PHONE, { videos: ['vid-r', 'vid-d'], pictures: ['img-r', 'img-d'] })
  })
  afterAll(() => app.close())

  describe('configuration, regions and sites', () => {
    it('answers a contest record with its enrollment settings and every configured list', async () => {
      // Empty headers mean no session: configuration, regions and sites are answered to visitors
      // who are not signed in.
      const { data } = await call('/any/findContestConfigs', { contestId: ENROLL_IDS.general }, {})
      expect(data.contest).toMatchObject({ id: ENROLL_IDS.general, state: 1, enrollType: 2, discountType: 1, discountItem: '协会会员' })
      expect(data.contest.entryFeeDes).toContain('&')
      // These lists are compared as arrays, so the configured order counts as well as the content.
      // The metas run 1 to 6 and then 9, and the additions are not in numeric order.
      expect(data.categories.map((c: Json) => c.id)).toEqual(['101', '102', '103'])
      expect(data.entryMetaList.map((m: Json) => m.contentType)).toEqual([1, 2, 3, 4, 5, 6, 9])
      expect(data.additionMetaList.map((m: Json) => m.additionType)).toEqual([4, 2, 3, 1, 7])
      expect(data.actorInfoKeyset).toBe('sex,idCardNo,majorName,education,contactPhone')

      const training = (await call('/any/findContestConfigs', { contestId: IDS.trainVocal }, {})).data
      expect(training).toMatchObject({ contest: { id: IDS.trainVocal, testFlag: 1 } })
      // One category with one one-person group: the trainee.
      expect(training.contestGroups).toEqual([expect.objectContaining({ actorMinNum: 1, actorMaxNum: 1 })])
      // An unknown contest is no error for this operation: it still answers code 200 with a data
      // object, unlike a save, which refuses one with 1001.
      expect(await call('/any/findContestConfigs', { contestId: 'no-such' }, {})).toMatchObject({ code: 200, data: {} })
    })

    it('lists cities in every state with their windows, and a contest of its own cities only', async () => {
      const { data } = await call('/any/findCountries', { contestId: ENROLL_IDS.general }, {})
      // Flattens country, province and city into one list so that cities can be searched without
      // regard to where they lie.
      const cities = (data.res as Json[]).flatMap((c: Json) => (c.provinceList as Json[]).flatMap((p) => p.cities as Json[]))
      // `undefined` belongs to the expected set: some cities have no window of their own, and for
      // them the key is left out, as the check on 110100 confirms.
      expect(new Set(cities.map((c) => c.contestState))).toEqual(new Set([undefined, 0, 1, 2, 3]))
      expect(cities.find((c) => c.cityCode === '440300')).toMatchObject({ contestState: 2, endTime: '2025-06-30 23:59:59' })
      expect(cities.find((c) => c.cityCode === '110100')).not.toHaveProperty('contestState')

      const own = (await call('/any/findCountries', { contestId: ENROLL_IDS.supply }, {})).data.res as Json[]
      // This contest is limited to its own cities, so one country with two provinces remains out
      // of the full region tree.
      expect(own).toHaveLength(1)
      expect((own[0].provinceList as Json[]).map((p) => p.provinceCode)).toEqual(['110000', '310000'])
    })

    it('lists the sites of several cities with their contact data', async () => {
      const { data } = await call('/any/findTestSites', {}, {})
      const sites = data.testSites as Json[]
      // A lower bound, so further seeded sites do not break the test. The check below is stricter:
      // it fixes which site comes first and which fields it has.
      expect(new Set(sites.map((s) => s.cityCode)).size).toBeGreaterThanOrEqual(5)
      expect(sites[0]).toEqual({
        id: 'vx-site-bj-haidian',
        siteName: '北京海淀报名点',
        address: '北京市海淀区中关村大街 27 号',
        contacts: '王老师',
        telPhone: '010-62345678',
        countryCode: 'CN',
        provinceCode: '110000',
        cityCode: '110100',
      })
    })
  })

  describe('save and edit info', () => {
    it('stores every answer, dropping fields the contract does not name, and answers them back with the names', async () => {
      const id = await created(generalEntry())
      const { works } = (await editInfo(id)).data
      // The request held only ids; the names here are looked up for the answer. Major 219 resolves
      // to 其他, and the free text 手风琴 is kept next to it.
      expect(works).toMatchObject({
        id,
        contestId: ENROLL_IDS.general,
        worksStatus: 0,
        worksName: '《月光奏鸣曲》',
        categoryName: '器乐',
        contestGroupName: '钢琴独奏',
        majorName: '其他',
        otherMajor: '手风琴',
        ageGroupName: '少年组',
        provinceName: '北京市',
        cityName: '北京市',
        country: { countryCode: 'CN', countryName: '中国' },
        testSiteName: '北京海淀报名点',
        testSite: { address: '北京市海淀区中关村大街 27 号', contacts: '王老师', telPhone: '010-62345678' },
      })
      // The performer's own `majorName` is kept as entered and is independent of the major chosen
      // for the entry.
      expect(works.actorInfos[0]).toMatchObject({ majorName: '钢琴' })
      expect(works.actorInfos[0]).not.toHaveProperty('backendNote')
      // The meta id was sent as a number and has to come back as one, together with the row id
      // `stored-7` that the form had attached.
      expect(works.entryMetaValueList[1]).toMatchObject({ metaId: 302, metaBlobValue: '第一乐章', id: 'stored-7' })
      // A stored video answers the name it was stored under, so a second save keeps it.
      expect(works.additionValueList[0]).toMatchObject({
        fileId: 'vid-1',
        viewName: '演奏视频',
        additionType: 4,
        videoInfoVos: [{ fileId: 'vid-1', fileSourceName: '1.mp4', fileName: '1.mp4' }],
      })
      // The form's working list of files is rebuilt from the stored files, not kept.
      expect(works.additionValueList[0]).not.toHaveProperty('files')
      // The two paths have different sources: `thumpPath` is echoed from the request, while
      // `fileUrl` is built from the stored file and so ends in `img-1.png`, not in the `a/b.png`
      // that was sent as cover.
      expect(works.additionValueList[1]).toMatchObject({
        fileId: 'img-1',
        thumpPath: 'a/b.png',
        filePOList: [{ id: 'img-1', fileUrl: expect.stringMatching(/img-1\.png$/) }],
      })
    })

    it('updates the same entry on a second save, keeping what the request leaves out', async () => {
      const id = await created(generalEntry())
      // The id goes out as text and comes back as the same number, which shows that the entry was
      // updated and no new one created.
      expect((await save({ id: String(id), contestId: ENROLL_IDS.general, worksName: '《新名字》', majorId: '211' })).data).toEqual({
        entryWorksDto: { id },
      })
      const { works } = (await editInfo(id)).data
      // Moving from major 219 to 211 empties `otherMajor`, although the request does not mention
      // it. The age group and the performers, also left out, stay as they were.
      expect(works).toMatchObject({ worksName: '《新名字》', majorName: '钢琴', otherMajor: '', ageGroupName: '少年组' })
      expect(works.actorInfos).toHaveLength(1)
    })

    it('answers an entry without a country without one; null ids are no choice', async () => {
      // No form saves an entry without its region any more; one stored before is still answered.
      const member = repo(app.db, membersRepo).byPhone(OTHER_PHONE)!
      const bare = repo(app.db, entriesRepo).create(member.id, ENROLL_IDS.general, null, { works_name: '《旧作》' }, 0)
      // The whole key is absent, not present with empty codes, so a reader must test for `country`
      // before using it.
      expect((await editInfo(bare)).data.works).not.toHaveProperty('country')

      // Null is accepted for optional choices and is answered as an empty string, the same as a
      // choice never made.
      const id = await created(supplyEntry({ testSiteId: null, ageGroupId: null, majorId: null }))
      const { works } = (await editInfo(id)).data
      expect(works).toMatchObject({ testSiteId: '', ageGroupId: '', majorId: '', otherMajor: '' })
    })

    // Each row breaks one rule on an otherwise valid entry. Answers are matched by position: `302`
    // is refused because it stands first, where field 301 belongs, and `402` likewise in place of
    // 401. Eight answers exceed the seven configured fields. In the performer row each
    // introduction has exactly 500 characters, which is allowed, but 100 performers with 500 +
    // 1000 characters come to about 150,000, so the total size is what is refused.
    it.each([
      ['a category of another contest', { categoryId: 'pc-1' }, MESSAGES.category],
      ['a group of another category', { contestGroupId: '203' }, MESSAGES.group],
      ['a group of another contest', { contestGroupId: 'pg-1' }, MESSAGES.group],
      ['a major of another group', { majorId: '231' }, MESSAGES.major],
      ['an age group of another contest', { ageGroupId: 'pa-1' }, MESSAGES.ageGroup],
      ['an unknown site', { testSiteId: 'vx-site-nowhere' }, MESSAGES.site],
      ['an answer labelled with another field', { entryMetaValueList: [{ metaId: '302' }] }, MESSAGES.metas],
      ['more answers than fields', { entryMetaValueList: Array.from({ length: 8 }, () => ({})) }, MESSAGES.metas],
      ['a file value of another requirement', { additionValueList: [{ additionMetaId: '402' }] }, MESSAGES.additions],
      [
        'a performer list too large to store',
        { actorInfos: Array.from({ length: 100 }, () => ({ name: '甲', introduction: 'x'.repeat(500), headImgUrl: 'x'.repeat(1000) })) },
        MESSAGES.tooLarge,
      ],
    ])('refuses %s', async (_case, change, message) => {
      expect(await save(generalEntry(change))).toMatchObject({ code: 1001, message })
      // The same rules must hold on an update that sends nothing but the id and the change. Group
      // 203, for example, then has to be checked against the stored category 101, as the request
      // names none.
      expect(await save({ id: await created(generalEntry()), ...change })).toMatchObject({ code: 1001, message })
    })

    it.each([
      ['a contest that has not opened', IDS.choir, MESSAGES.notOpen],
      ['a contest that has closed', IDS.folk, MESSAGES.closed],
      ['an unknown contest', 'no-such-contest', MESSAGES.unknownContest],
    ])('refuses an entry in %s', async (_case, contestId, message) => {
      // The payload lacks nearly everything a form would send, so getting the contest's message
      // shows that its state is checked before the content.
      expect(await save({ contestId, worksName: 'x' })).toMatchObject({ code: 1001, message })
    })

    // The lengths sit one above the limit, 101 and 501 characters, so they pin the exact bound.
    it.each([
      ['a work name too long', { worksName: 'x'.repeat(101) }],
      ['a performer introduction too long', { actorInfos: [{ name: '甲', introduction: 'x'.repeat(501) }] }],
      ['an object for a text', { worksName: { a: 1 } }],
    ])('refuses %s with a client error', async (_case, change) => {
      // Uses `post` directly because `call` returns just the body and would lose the status code.
      const res = await post(app, '/cus/entry/saveEntryWorks', generalEntry(change), other)
      expect(res.statusCode).toBe(400)
    })
  })

  describe('submit, refusals after submit, delete', () => {
    // Submitting, saving and deleting have a message each for the same submitted state, so the
    // three checks cannot stand in for one another.
    it('submits once; a submitted entry refuses changes, deletion and a second submit', async () => {
      const id = await created(generalEntry())
      expect((await submit(id)).code).toBe(200)
      const { works } = (await editInfo(id)).data
      expect(works.worksStatus).toBe(1)
      expect(works.submitTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(await submit(id)).toMatchObject({ code: 1001, message: MESSAGES.submitted })
      expect(await save({ id, worksName: '改' })).toMatchObject({ code: 1001, message: MESSAGES.locked })
      expect(await save({ id, delFlag: true })).toMatchObject({ code: 1001, message: MESSAGES.notDeletable })
      // Reads the entry back to prove that the refused save wrote nothing, rather than answering
      // an error after a partial change.
      expect((await editInfo(id)).data.works.worksName).toBe('《月光奏鸣曲》')
    })

    it('lets a rejected entry be edited and submitted again', async () => {
      // Takes a seeded work in state 4, the rejected one. This test leaves it submitted, so a
      // later test in this suite must not expect to find it rejected.
      const rejected = ((await list({ pageNum: 1, pageSize: 50 })).data.pageInfo.list as Json[]).find((w) => w.worksStatus === 4)!
      expect(rejected.examineRemark).toBeTruthy()
      // Names files that `demo` owns for both requirements, replacing whatever the seeded entry
      // held before it is submitted again.
      const additionValueList = [
        { additionMetaId: '401', fileId: 'vid-r' },
        { additionMetaId: '402', fileId: 'img-r' },
      ]
      expect((await save({ id: rejected.id, worksName: '《野蜂飞舞》（重录）', additionValueList }, demo)).code).toBe(200)
      expect((await submit(rejected.id, demo)).code).toBe(200)
      // Submitting again also clears the review remark, so a new review does not start with the
      // old reason attached.
      expect((await editInfo(rejected.id, demo)).data.works).toMatchObject({ worksStatus: 1, examineRemark: '' })
    })

    it('deletes an unsubmitted entry, which is then unknown', async () => {
      const id = await created(generalEntry())
      // Deletion has no operation of its own: it is a save with `delFlag` set. Afterwards the id
      // is answered like one that never existed.
      expect((await save({ id, delFlag: true })).code).toBe(200)
      expect(await editInfo(id)).toMatchObject({ code: 1001, message: MESSAGES.unknownEntry })
    })
  })

  // The operations are kept in one table so that each gets the same ownership checks; a new
  // operation that takes an entry id belongs there too.
  describe('only the member’s own entries', () => {
    // Every operation on an entry, answered for another member's entry exactly as for no entry.
    const operations: [string, (id: unknown, headers: Record<string, string>) => Promise<Json>][] = [
      ['edit info', (id, h) => editInfo(id, h)],
      ['update', (id, h) => save({ id, worksName: 'x' }, h)],
      ['delete', (id, h) => save({ id, delFlag: true }, h)],
      ['submit', (id, h) => submit(id, h)],
      ['supply', (id, h) => call('/cus/entry/supplyEntryWorks', { id, fileIds: 'f1' }, h)],
      ['withdraw', (id, h) => call('/cus/entry/cancelEntryWorks', { id }, h)],
      ['next stage from it', (id, h) => save({ contestId: ENROLL_IDS.youthFinal, parentEntryId: id, worksName: 'x' }, h)],
    ]

    it.each(operations)('%s: another member’s entry is answered like an unknown one, and without a session 401', async (_name, run) => {
      // Saved by `demo` with its own `-d` files, because the builder's default files were given to
      // `other`.
      const mine = await created(
        generalEntry({
          additionValueList: [
            { additionMetaId: '401', fileId: 'vid-d' },
            { additionMetaId: '402', fileId: 'img-d' },
          ],
        }),
        demo,
      )
      // The answer for an id that does not exist serves as the reference. The following checks use
      // `toEqual` on the complete body, so another member's entry may not differ in any field, and
      // neither may an id that is not a number.
      const unknown = await run(999_999, other)
      expect(unknown).toMatchObject({ code: 1001, message: MESSAGES.unknownEntry })
      expect(await run(mine, other)).toEqual(unknown)
      expect(await run('abc', other)).toEqual(unknown)
      // The missing session is reported as code 401 in the body and takes precedence over the
      // question of who owns the entry.
      expect((await run(mine, {})).code).toBe(401)
      // The owner's entry is untouched.
      expect((await editInfo(mine, demo)).data.works).toMatchObject({ worksStatus: 0, worksName: '《月光奏鸣曲》' })
    })

    it('answers the files an entry names only when they are the member’s own or public', async () => {
      const demoId = repo(app.db, membersRepo).byPhone(DEMO_PHONE)!.id
      const insert = app.db.prepare(
        `INSERT INTO storage_files (file_id, object_key, owner_member_id, upload_type, size, mime_type, source_name, created_at)
         VALUES (?, ?, ?, 2, 10, 'application/pdf', ?, 0)`,
      )
      // The row is inserted directly, with `demo` as owner, so that the object key and the source
      // name are known exactly for the comparison below.
      insert.run('doc-demo', 'docs/demo.pdf', demoId, '演示.pdf')
      // Since values are matched by position, requirement 404 must stand fourth. The three before
      // it are sent with blank file ids merely to hold their places, which a save accepts.
      const score = (fileId: string) =>
        generalEntry({
          additionValueList: [
            { additionMetaId: '401', fileId: '' },
            { additionMetaId: '402', fileId: '' },
            { additionMetaId: '403', fileId: '' },
            { additionMetaId: '404', fileId, fileSourceList: [{ id: fileId, fileSourceName: '' }] },
          ],
        })
      // Index 3 is that same fourth place in the answer.
      const filesOf = async (id: number, headers: Record<string, string>) =>
        ((await editInfo(id, headers)).data.works.additionValueList as Json[])[3].filePOList

      const mine = await created(score('doc-demo'), demo)
      // The request left `fileSourceName` blank, so the name 演示.pdf comes from the stored row, and
      // the address is `/files/` followed by the object key.
      expect(await filesOf(mine, demo)).toEqual([
        { id: 'doc-demo', fileId: 'doc-demo', fileUrl: '/files/docs/demo.pdf', fileSourceName: '演示.pdf', fileName: '演示.pdf', thumpPath: '' },
      ])
      // Another member's file is no file of this member's: an entry may not name it.
      expect(await save(score('doc-demo'), other)).toMatchObject({ code: 1001, message: FILE_MESSAGES.unknown('曲谱') })
    })

    it('lists only the member’s own works', async () => {
      // A third member who has saved nothing yet, so the first list is truly empty: no pages at
      // all, not one blank page.
      const fresh = { 'VXA-Authenticate': (await signIn(app, '13900000002')).token }
      giveFiles(app, '13900000002', { videos: ['vid-1'], pictures: ['img-f'] })
      expect((await list({ pageNum: 1, pageSize: 10 }, fresh)).data.pageInfo).toEqual({ list: [], pages: 0, total: 0 })
      await created(
        generalEntry({
          additionValueList: [
            { additionMetaId: '401', fileId: 'vid-1' },
            { additionMetaId: '402', fileId: 'img-f' },
          ],
        }),
        fresh,
      )
      // Exactly one, although the shared database by now holds entries of the other two members as
      // well.
      expect((await list({ pageNum: 1, pageSize: 10 }, fresh)).data.pageInfo.total).toBe(1)
    })
  })
})
