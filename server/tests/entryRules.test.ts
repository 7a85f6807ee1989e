/*
 * Sends contest entries to an app built once for the suite and checks the code and message of each
 * answer, and in places what was stored. The builders give entries that pass, and most cases alter
 * a field or two, so the expected message points at the rule under test. Saving creates or updates
 * a draft, submitting applies further rules to the stored draft, and supplying adds files to a
 * work already sent in. Apart from the quota case, which builds its own app, the cases share one
 * database, so changes to contests, cities or works last into later cases unless they are put
 * back.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repo } from '../src/db'
import { entriesRepo } from '../src/db/entries'
import { membersRepo } from '../src/db/members'
import { FILE_MESSAGES, MESSAGES } from '../src/routes/contest/entries'
import { PLACE_MESSAGES } from '../src/routes/contest/entryRules'
import { IDS } from '../src/seed/contests'
import { ENROLL_IDS } from '../src/seed/enrollment'
import { build, clock, giveFiles, post, signIn } from './helpers'

// The contest's rules held by the server whatever the client sends: what the forms refuse, the
// places a contest takes entries in, quotas, supplying, withdrawing and next stages.

type Json = Record<string, unknown>
const DEMO_PHONE = '13800000000'

// Made-up people whose numbers pass the identity-card check: born 2009-08-15 and 1990-01-01.
const TEEN = '440304200908150026'
const ADULT = '110105199001011232'
/**
 * Fields in more are spread last, so they override the defaults: { education: '' } blanks one
 * detail and { sex: 7 } replaces the valid 2. The seven default keys are also the exact set that
 * the stored-fields case expects to read back.
 */
const performer = (name: string, idCardNo: string, more: Json = {}): Json => ({
  name,
  sex: 2,
  cardType: 'ID_CARD',
  idCardNo,
  majorName: '钢琴',
  education: '初中',
  contactPhone: '13800000001',
  ...more,
})

/** A complete entry of the general contest (sites, age groups, every kind of answer and file). */
function general(extra: Json = {}): Json {
  // The spread of extra comes last and is shallow: a list given there replaces the whole default
  // list and is not merged into it. A case that changes one file must therefore repeat the other
  // one, as v401 does for field 402.
  return {
    contestId: ENROLL_IDS.general,
    groupType: 1,
    categoryId: '101',
    contestGroupId: '201',
    majorId: '211',
    ageGroupId: '502',
    worksName: '《月光奏鸣曲》',
    countryCode: 'CN',
    provinceCode: '110000',
    cityCode: '110100',
    testSiteId: 'vx-site-bj-haidian',
    actorInfos: [performer('林小雨', TEEN)],
    entryMetaValueList: [
      { metaId: '301', metaValue: '北京市第一中学' },
      { metaId: '302', metaBlobValue: '' },
      { metaId: '303', metaValue: '6' },
      { metaId: '304', metaValue: '13800000009' },
    ],
    additionValueList: [
      { additionMetaId: '401', fileId: 'vid-1' },
      { additionMetaId: '402', fileId: 'img-1' },
    ],
    ...extra,
  }
}

/** A complete entry of the youth contest that requires its work video. */
function youth(extra: Json = {}): Json {
  // The shape differs from general(): the work video is a plain fileIds text, which can hold
  // several ids separated by commas, the contact details sit on the entry itself, and the
  // performer's sex is sent as the text '2' where performer() sends a number.
  return {
    contestId: ENROLL_IDS.youthVideo,
    groupType: 1,
    categoryId: 'yc-2',
    contestGroupId: 'yg-2',
    majorId: 'ym-1',
    ageGroupId: 'ya-3',
    worksName: '《送别》',
    worksDes: '学堂乐歌。',
    entryType: 0,
    contacts: '林妈妈',
    contactPhone: '13800000008',
    instructor: '赵老师',
    address: '上海市徐汇区天钥桥路 100 号',
    countryCode: 'CN',
    provinceCode: '310000',
    cityCode: '310100',
    testSiteId: 'vx-site-sh-xuhui',
    actorInfos: [{ name: '林小雨', sex: '2', cardType: 'ID_CARD', idCardNo: TEEN }],
    fileIds: 'vid-1',
    ...extra,
  }
}

// Vitest runs the describe bodies, and with them the it.each tables, before beforeAll. Table rows
// can use the pure builders and constants, but anything that needs app has to wait inside a
// function.
describe('the contest’s rules at the server', () => {
  let app: FastifyInstance
  let demo: Record<string, string>
  let other: Record<string, string>
  // Months count from zero in Date.UTC, so 5 is June. The server takes its time from here and not
  // from the machine, so results don't depend on the day of the run, and the quota case can move a
  // day ahead without waiting.
  const time = clock(Date.UTC(2026, 5, 1))
  // Returns the parsed body only, so the HTTP status is not looked at here: refusals are
  // recognised by the envelope's code. Requests go out as the other member unless a case passes
  // the demo member's headers.
  const call = async (url: string, payload: Json, headers = other) => (await post(app, url, payload, headers)).json()
  const save = (payload: Json, headers = other) => call('/cus/entry/saveEntryWorks', payload, headers)
  const submit = (id: unknown, headers = other) => call('/cus/entry/submitEntryWorks', { id }, headers)
  // Checks the save before handing back the id, so a set-up that is itself refused fails here and
  // not later as a puzzling submit answer.
  const created = async (payload: Json, headers = other) => {
    const answer = await save(payload, headers)
    expect(answer).toMatchObject({ code: 200 })
    return answer.data.entryWorksDto.id as number
  }
  // Reads the entry back through the API, which lets a case check what was kept and not just what
  // was answered.
  const editInfo = async (id: unknown, headers = other) => (await call('/cus/entry/findEntryWorksEditInfo', { id }, headers)).data.works
  // Finds a seeded work by its title among the first 50 of the demo member's list, asking the
  // server afresh each time. A title that isn't there gives undefined despite the assertion, and
  // the case then fails on reading its id.
  const demoWork = async (name: string) =>
    ((await call('/cus/entry/findEntryWorksList', { pageNum: 1, pageSize: 50 }, demo)).data.pageInfo.list as Json[]).find(
      (w) => w.worksName === name,
    )!
  // Column names can't be bound as SQL parameters, so the keys of fields go into the statement as
  // they are and must be real columns of contests; the values are bound by the same names. The
  // change stays in the shared database until a caller sets it back.
  const setContest = (id: string, fields: Json) => {
    const names = Object.keys(fields)
    app.db.prepare(`UPDATE contests SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...fields, id })
  }

  beforeAll(async () => {
    app = await build({ now: time.now })
    demo = { 'VXA-Authenticate': (await signIn(app, DEMO_PHONE)).token }
    other = { 'VXA-Authenticate': (await signIn(app, '13900000011')).token }
    // Ownership matters to the file cases: vid-demo and vid-9 go to the demo member, the rest to
    // the other one. Naming vid-demo as the other member is how a case gets a real video that the
    // sender may not use.
    giveFiles(app, '13900000011', { videos: ['vid-1'], pictures: ['img-1'] })
    giveFiles(app, DEMO_PHONE, { videos: ['vid-9', 'vid-demo'], pictures: ['img-demo'] })
    giveFiles(app, '13900000011', { videos: ['vid-2'], pictures: ['img-2', 'photo-1'], files: ['doc-1'] })
    // A video larger than the field's 200 MB.
    giveFiles(app, '13900000011', { videos: ['vid-big'] }, 201 * 1024 * 1024)
  })
  afterAll(() => app.close())

  describe('what the forms refuse', () => {
    // The baseline for the refusals below: since both builders pass save and submit unchanged, a
    // refusal can be put down to the altered field.
    it('saves and submits an entry that every rule lets through', async () => {
      expect((await submit(await created(general()))).code).toBe(200)
      expect((await submit(await created(youth()))).code).toBe(200)
    })

    // The messages tell near cases apart. The number ending in 27 differs from the valid one only
    // in its last digit, which is the check digit, so it has the right length and fails as a wrong
    // number; '123' fails earlier, with the message about length or format. A title of one space
    // counts as empty. In the phone case an empty object holds the second place, so the answers
    // after it keep their positions.
    it.each([
      ['an empty title', general({ worksName: ' ' }), '请输入作品名称'],
      ['no age group where the contest has some', general({ ageGroupId: '' }), '请选择年龄组别'],
      ['no site where the contest requires one', general({ testSiteId: '' }), '请选择地区、报名点'],
      ['no performer in a group entry', general({ contestGroupId: '202', majorId: '', groupType: 2, actorInfos: [] }), '请添加参演选手信息'],
      ['a required extra field missing', general({ entryMetaValueList: [{ metaId: '301', metaValue: '北京市第一中学' }] }), '请输入学琴年限'],
      [
        'a phone field that is no phone number',
        general({
          entryMetaValueList: [{ metaId: '301', metaValue: 'x' }, {}, { metaId: '303', metaValue: '6' }, { metaId: '304', metaValue: 'abc' }],
        }),
        '家长手机格式不正确',
      ],
      [
        'a performer born 1990 in the 6–12 age group',
        general({ ageGroupId: '501', actorInfos: [performer('王大力', ADULT)] }),
        '王大力，选手年龄不符合年龄分组要求',
      ],
      ['an invalid document number', general({ actorInfos: [performer('林小雨', '440304200908150027')] }), '林小雨 你输入的身份证号格式不正确'],
      [
        'a duplicate document number',
        general({ contestGroupId: '204', majorId: '', actorInfos: [performer('林小雨', TEEN), performer('林小雪', TEEN)] }),
        '林小雪 已存在相同证件号码的选手',
      ],
      ['a performer without a required detail', general({ actorInfos: [performer('林小雨', TEEN, { education: '' })] }), '请输入林小雨选手的学历'],
      ['the catch-all major without its name', general({ majorId: '219', otherMajor: '' }), '请输入其他专业名称'],
      ['a youth entry with a contact phone "abc"', youth({ contactPhone: 'abc' }), '手机号码不正确'],
      ['a youth entry without its description', youth({ worksDes: '' }), '请输入作品介绍'],
      ['a youth performer above the age group', youth({ ageGroupId: 'ya-2' }), '林小雨，选手年龄不符合年龄分组要求'],
      [
        'a youth performer with an invalid number',
        youth({ actorInfos: [{ name: '林小雨', sex: '2', cardType: 'ID_CARD', idCardNo: '123' }] }),
        '林小雨 你输入的身份证长度或格式错误',
      ],
    ])('refuses at save %s, with the form’s message', async (_case, entry, message) => {
      expect(await save(entry)).toMatchObject({ code: 1001, message })
    })

    // These rules wait until submit, so an unfinished draft can still be kept. The 100 performers
    // share one document number, yet their save is expected to pass in group 201, whereas in group
    // 204 above a repeated number is refused at save.
    it.each([
      [
        '100 performers in a 1–1 group',
        { actorInfos: Array.from({ length: 100 }, (_, n) => performer(`选手${n}`, TEEN)) },
        '钢琴独奏选手人数不能超过1人',
      ],
      [
        'a group entry below its fewest performers',
        { contestGroupId: '202', majorId: '', groupType: 2, actorInfos: [performer('林小雨', TEEN)] },
        '重奏选手人数不能少于2人',
      ],
      [
        'a required file missing',
        {
          additionValueList: [
            { additionMetaId: '401', fileId: '' },
            { additionMetaId: '402', fileId: 'img-1' },
          ],
        },
        '请上传演奏视频',
      ],
    ])('saves but refuses to submit %s', async (_case, change, message) => {
      const id = await created(general(change))
      expect(await submit(id)).toMatchObject({ code: 1001, message })
      // A refused submit must leave the entry as the draft it was, with status 0, so the member
      // can correct it and submit again.
      expect((await editInfo(id)).worksStatus).toBe(0)
    })

    it('saves a youth entry without its required video, and refuses to submit it', async () => {
      const id = await created(youth({ fileIds: '' }))
      expect(await submit(id)).toMatchObject({ code: 1001, message: '请上传作品' })
    })

    it('takes the individual or group choice from the chosen group, whatever the request says', async () => {
      // Group 201 is an individual group, so the 2 sent here contradicts it. The stored value is
      // expected to be 1, which shows that the request's figure is replaced and not refused.
      const id = await created(general({ groupType: 2 }))
      expect((await editInfo(id)).groupType).toBe(1)
    })
  })

  describe('what the form would never send', () => {
    // Only the video varies, while the picture in field 402 stays valid, so a refusal can only
    // come from field 401.
    const v401 = (fileId: string) => [
      { additionMetaId: '401', fileId },
      { additionMetaId: '402', fileId: 'img-1' },
    ]
    // An id never uploaded, a file of the wrong kind and another member's video all get the same
    // message, so the answer doesn't reveal that someone else's id exists. In the count cases both
    // ids belong to the sender, which leaves the number as the only thing wrong: two where one is
    // allowed. The size case uses a 201 MB video against a limit of 200.
    it.each([
      ['a video id never uploaded', general({ additionValueList: v401('FAKE-401') }), FILE_MESSAGES.unknown('演奏视频')],
      ['a picture named in the video field', general({ additionValueList: v401('img-1') }), FILE_MESSAGES.unknown('演奏视频')],
      ['another member’s video', general({ additionValueList: v401('vid-demo') }), FILE_MESSAGES.unknown('演奏视频')],
      [
        'a document named in the image field',
        general({
          additionValueList: [
            { additionMetaId: '401', fileId: 'vid-1' },
            { additionMetaId: '402', fileId: 'doc-1' },
          ],
        }),
        FILE_MESSAGES.unknown('选手照片'),
      ],
      ['two videos in a one-video field', general({ additionValueList: v401('vid-1,vid-2') }), FILE_MESSAGES.tooMany('演奏视频', 1)],
      ['a video over the field’s size', general({ additionValueList: v401('vid-big') }), FILE_MESSAGES.tooLarge('演奏视频', 200)],
      [
        'a performer photo never uploaded',
        general({ actorInfos: [performer('林小雨', TEEN, { fileId: 'FAKE-PHOTO', headImg: 'x.png' })] }),
        FILE_MESSAGES.photo('林小雨'),
      ],
      ['a youth work video never uploaded', youth({ fileIds: 'FAKEVIDEO' }), FILE_MESSAGES.unknown('参演作品')],
      ['two youth work videos', youth({ fileIds: 'vid-1,vid-2' }), FILE_MESSAGES.tooMany('参演作品', 1)],
      [
        'the category the form does not offer (no groups)',
        general({ categoryId: '103', contestGroupId: '', majorId: '', actorInfos: [] }),
        MESSAGES.category,
      ],
      ['a document type off the list', general({ actorInfos: [performer('林小雨', TEEN, { cardType: 'X' })] }), '请选择林小雨选手的证件类型'],
      [
        'a youth document type off the list',
        youth({ actorInfos: [{ name: '林小雨', sex: '2', cardType: 'X', idCardNo: TEEN }] }),
        '请选择林小雨选手的证件类型',
      ],
      ['sex 7', general({ actorInfos: [performer('林小雨', TEEN, { sex: 7 })] }), '请选择林小雨选手性别'],
      [
        'a youth performer without a sex',
        youth({ actorInfos: [{ name: '林小雨', sex: '', cardType: 'ID_CARD', idCardNo: TEEN }] }),
        '请选择林小雨选手性别',
      ],
    ])('refuses at save %s, with a message the form’s users understand', async (_case, entry, message) => {
      expect(await save(entry)).toMatchObject({ code: 1001, message })
    })

    it('takes the member’s own photo for a performer', async () => {
      // The counterpart of the FAKE-PHOTO row above: the request has the same shape, but photo-1
      // is among the pictures given to this member.
      expect((await save(general({ actorInfos: [performer('林小雨', TEEN, { fileId: 'photo-1', headImg: 'x.png' })] }))).code).toBe(200)
    })

    it('refuses at submit an entry stored with a file that does not exist', async () => {
      const id = await created(general())
      // Written straight to the table because a save would refuse this id. It shows that submit
      // checks the stored files again and doesn't rely on the check made at save.
      app.db.prepare('UPDATE entries SET addition_values = ? WHERE id = ?').run(JSON.stringify(v401('FAKE-401')), id)
      expect(await submit(id)).toMatchObject({ code: 1001, message: FILE_MESSAGES.unknown('演奏视频') })
    })

    it('lets a next-stage entry keep the organisation’s video its shortlisted parent holds, and nothing else', async () => {
      const parent = await demoWork('《送别》')
      const inherited = String(parent.fileIds)
      // Guards the set-up: if the parent held no video, the accepted save at the end would say
      // nothing about inheriting one.
      expect(inherited).not.toBe('')
      const nextStage = (fileIds: string) => ({
        ...youth({ contestId: ENROLL_IDS.youthFinal, fileIds, worksName: '《送别》（决赛）' }),
        parentEntryId: parent.id,
      })
      // Looks for another video without an owner, so that it differs from the inherited one only
      // in not being held by the parent. With pluck() the query returns the bare file_id and not a
      // row object.
      const publicVideo = app.db
        .prepare("SELECT file_id FROM vod_videos WHERE owner_member_id IS NULL AND file_id NOT IN ('', ?) LIMIT 1")
        .pluck()
        .get(inherited) as string
      // Having no owner is not enough to make a video usable. The same entry passes in the next
      // step once it names the video its parent holds.
      expect(await save(nextStage(publicVideo), demo)).toMatchObject({ code: 1001, message: FILE_MESSAGES.unknown('参演作品') })
      expect((await save(nextStage(inherited), demo)).code).toBe(200)
    })
  })

  describe('answers beyond the configuration and files beyond a field’s count', () => {
    // The answers carry no metaId, so they are matched by position: index 2 is the years field
    // that general() sends as '6', and index 3 is the parent's phone.
    const answers = (n: number) => Array.from({ length: n }, (_, i) => ({ metaValue: i === 2 ? '6' : i === 3 ? '13800000009' : i === 5 ? '' : 'x' }))

    it('takes back the extra answers an entry already stores (its configuration lost a field), checking the configured ones', async () => {
      const id = await created(general())
      // Seven fields configured; the entry kept nine from an older configuration.
      app.db.prepare('UPDATE entries SET meta_values = ? WHERE id = ?').run(JSON.stringify(answers(9)), id)
      // Sends only the id and the list, so this is an update in which the fields left out keep
      // their stored values. Nine answers pass against seven configured fields because the entry
      // already stores nine.
      expect((await save({ id, entryMetaValueList: answers(9) })).code).toBe(200)
      expect((await editInfo(id)).entryMetaValueList).toHaveLength(9)
      // The configured ones are still checked.
      expect(await save({ id, entryMetaValueList: answers(9).map((a, i) => (i === 3 ? { metaValue: 'abc' } : a)) })).toMatchObject({
        code: 1001,
        message: '家长手机格式不正确',
      })
      // No more than it stores, and none for an entry that stores none.
      expect(await save({ id, entryMetaValueList: answers(10) })).toMatchObject({ code: 1001, message: MESSAGES.metas })
      // The allowance belongs to the stored entry and not to the contest. A new entry stores
      // nothing yet, so its nine answers are measured against the seven configured fields and
      // refused, just as ten were for the entry that stores nine.
      expect(await save(general({ entryMetaValueList: answers(9) }))).toMatchObject({ code: 1001, message: MESSAGES.metas })
    })

    it('refuses at supplying more videos than the field takes (maxCount 2)', async () => {
      const work = await demoWork('《山谷回声》')
      giveFiles(app, DEMO_PHONE, { videos: ['vid-s1', 'vid-s2', 'vid-s3'] })
      const supply = (fileId: string) =>
        call(
          '/cus/entry/supplyEntryWorks',
          {
            id: work.id,
            additionValueList: [
              { additionMetaId: 'sa-1', fileId },
              { additionMetaId: 'sa-2', fileId: '' },
            ],
          },
          demo,
        )
      // The bound includes its limit: three ids exceed 2 and are refused, while two are taken
      // below. All three videos belong to the member, so the count alone is at fault here.
      expect(await supply('vid-s1,vid-s2,vid-s3')).toMatchObject({ code: 1001, message: FILE_MESSAGES.tooMany('作品视频', 2) })
      expect(await supply('FAKE-1')).toMatchObject({ code: 1001, message: FILE_MESSAGES.unknown('作品视频') })
      expect((await supply('vid-s1,vid-s2')).code).toBe(200)
    })
  })

  describe('sizes in UTF-8 bytes', () => {
    // 300 Chinese characters: 900 bytes of UTF-8.
    const chinese = '音'.repeat(300)
    const group = (actorInfos: Json[]) => general({ contestGroupId: '204', majorId: '', groupType: 2, actorInfos })

    // Each performer holds 850 Chinese characters, which is 2,550 bytes, plus about 110 bytes of
    // keys and name. 25 of them come to roughly 66,500 bytes, above 65,536, though they are only
    // about 24,000 characters. 15 come to roughly 40,000 bytes and stay within the bound.
    it.each([
      ['a performer list under 64 K characters but over 64 KB', 25, true],
      ['a performer list within 64 KB', 15, false],
    ])('%s', async (_case, count, refused) => {
      const actorInfos = Array.from({ length: count }, (_, n) => ({
        name: `选手${n}`,
        introduction: chinese,
        text: chinese,
        unitName: '音'.repeat(100),
        technicalTitle: '音'.repeat(50),
        majorName: '音'.repeat(50),
        education: '音'.repeat(50),
      }))
      expect(JSON.stringify(actorInfos).length).toBeLessThan(64 * 1024)
      const answer = await save(group(actorInfos))
      // The smaller list may still be refused for other reasons, since these performers have no
      // document number or sex. Only the size message is ruled out.
      if (refused) expect(answer).toMatchObject({ code: 1001, message: MESSAGES.tooLarge })
      else expect(answer.message).not.toBe(MESSAGES.tooLarge)
    })

    it('bounds the whole entry at supplying too: the stored lists and the files sent, 96 KB together', async () => {
      const work = await demoWork('《远方的信》')
      // What the entry already holds: about 63 KB of performers.
      const actors = Array.from({ length: 30 }, (_, n) => ({ name: `选手${n}`, introduction: chinese, text: chinese, unitName: '音'.repeat(100) }))
      // Fills the stored side directly, so the supply request itself stays small. The work keeps
      // these performers for the rest of the run.
      app.db.prepare('UPDATE entries SET actor_infos = ? WHERE id = ?').run(JSON.stringify(actors), work.id)
      // Fifty names of 300 characters take 45,000 bytes in UTF-8. Added to the 63 KB already
      // stored they pass 96 KB, while the request alone is well below it, so the refusal proves
      // that both are added up.
      const names = (n: number) => Array.from({ length: 50 }, (_, k) => ({ id: `x${k}`, fileSourceName: '歌'.repeat(300 - n) }))
      const values = [
        { additionMetaId: 'sa-1', fileId: 'vid-9' },
        { additionMetaId: 'sa-2', fileId: '', fileSourceList: names(0) },
      ]
      expect(JSON.stringify(values).length).toBeLessThan(20 * 1024)
      expect(await call('/cus/entry/supplyEntryWorks', { id: work.id, additionValueList: values }, demo)).toMatchObject({
        code: 1001,
        message: MESSAGES.tooLarge,
      })
    })
  })

  describe('regions, sites and city windows', () => {
    // Each row breaks one link between province, city, site and contest. In the province row, city
    // 110100 is sent under province 310000. The last row moves the entry to another contest and so
    // swaps its category, group and answers too, leaving the region as the thing to refuse.
    it.each([
      ['a Shenzhen site with Beijing city codes', general({ testSiteId: 'vx-site-sz-nanshan' }), PLACE_MESSAGES.site],
      [
        'a city whose window has closed',
        general({ provinceCode: '440000', cityCode: '440300', testSiteId: 'vx-site-sz-nanshan' }),
        PLACE_MESSAGES.closed,
      ],
      [
        'a city whose window is not yet open',
        general({ provinceCode: '320000', cityCode: '320100', testSiteId: 'vx-site-nj-gulou' }),
        PLACE_MESSAGES.notOpen,
      ],
      ['a city under another province', general({ provinceCode: '310000' }), PLACE_MESSAGES.outside],
      [
        'a city outside the contest’s regions',
        {
          ...general(),
          contestId: ENROLL_IDS.supply,
          categoryId: 'sc-2',
          contestGroupId: 'sg-3',
          majorId: '',
          ageGroupId: '',
          provinceCode: '440000',
          cityCode: '440100',
          testSiteId: '',
          entryMetaValueList: [{ metaId: 'sm-meta-1', metaBlobValue: '说明' }],
          actorInfos: [{ name: '周老师', technicalTitle: '无', unitName: '学校', introduction: '简介', headImg: 'a.png' }],
          additionValueList: [],
        },
        PLACE_MESSAGES.outside,
      ],
    ])('refuses %s', async (_case, entry, message) => {
      expect(await save(entry)).toMatchObject({ code: 1001, message })
    })

    it('refuses to submit an entry whose city closed after it was saved', async () => {
      const id = await created(general({ provinceCode: '310000', cityCode: '310100', testSiteId: 'vx-site-sh-xuhui' }))
      // The statement names no contest, so it closes this city for each contest that has a row for
      // it. youth() entries use the same city code, which is why the state is set back to 1
      // afterwards.
      app.db.prepare("UPDATE contest_regions SET contest_state = 2 WHERE city_code = '310100'").run()
      expect(await submit(id)).toMatchObject({ code: 1001, message: PLACE_MESSAGES.closed })
      app.db.prepare("UPDATE contest_regions SET contest_state = 1 WHERE city_code = '310100'").run()
    })
  })

  describe('contests and states that take no entry', () => {
    it('refuses entries of a contest taken outside the app (cusEntrySwitch 2), and their submits', async () => {
      // Nothing but a contest and a title is sent, and the answer is still about the contest, so
      // this check comes before the form's rules.
      expect(await save({ contestId: IDS.online, worksName: 'x' })).toMatchObject({ code: 1001, message: MESSAGES.notInApp })
      const id = await created(general())
      // The draft is made while the contest still takes entries, because it couldn't be created
      // afterwards. The switch is turned back in finally, since later cases save to this contest
      // even if this one fails.
      setContest(ENROLL_IDS.general, { cus_entry_switch: 2 })
      try {
        expect(await save({ id, worksName: '《改》' })).toMatchObject({ code: 1001, message: MESSAGES.notInApp })
        expect(await submit(id)).toMatchObject({ code: 1001, message: MESSAGES.notInApp })
      } finally {
        setContest(ENROLL_IDS.general, { cus_entry_switch: 1 })
      }
    })

    it('refuses to withdraw an entry outside the youth contests', async () => {
      const { id } = await demoWork('《月光》')
      expect(await call('/cus/entry/cancelEntryWorks', { id }, demo)).toMatchObject({ code: 1001, message: MESSAGES.notYouth })
    })
  })

  describe('supplying files', () => {
    // The video belongs to the demo member, whose works these are, so a refusal is about the work
    // or its contest and not about the file.
    const supply = (id: unknown) => call('/cus/entry/supplyEntryWorks', { id, fileIds: 'vid-9' }, demo)

    it('takes the files of a submitted work, not yet reviewed, of an open contest that takes files later', async () => {
      expect((await supply((await demoWork('《让我们荡起双桨》')).id)).code).toBe(200)
    })

    // The third column holds functions because app doesn't exist yet when the table is built. The
    // row for 《山谷回声》 marks that work as reviewed and nothing reverts it, so the case above that
    // supplies files to it has to run first. The last row gets the message about taking no files,
    // not the one about being closed, which shows which check comes first.
    it.each([
      ['an unsubmitted work', '《城市之光》', () => {}, MESSAGES.notSupplyable],
      ['a work of a contest that takes no files later (supplyFlag 0)', '《月光》', () => {}, MESSAGES.noSupply],
      ['a passed work', '《春之歌》', () => {}, MESSAGES.noSupply],
      [
        'a work of a contest whose enrollment has closed',
        '《小小鸟》',
        () => setContest(ENROLL_IDS.youthFree, { state: 2, enroll_switch: 2 }),
        MESSAGES.closed,
      ],
      [
        'a reviewed work of a contest that takes files later',
        '《山谷回声》',
        () => app.db.prepare("UPDATE entries SET works_status = 2 WHERE works_name = '《山谷回声》'").run(),
        MESSAGES.reviewed,
      ],
      ['a shortlisted work of a closed contest', '《送别》', () => {}, MESSAGES.noSupply],
    ])('refuses %s', async (_case, name, arrange, message) => {
      arrange()
      expect(await supply((await demoWork(name)).id)).toMatchObject({ code: 1001, message })
      // Reopens the contest that one row closes; for the other rows it changes nothing they depend
      // on. Later cases would otherwise find it closed.
      setContest(ENROLL_IDS.youthFree, { state: 1, enroll_switch: 1 })
    })
  })

  describe('next-stage entries', () => {
    // Leaves the key out altogether when no parent is given, so that an absent parent and an
    // explicit null are tested as two different requests.
    const nextStage = (parentEntryId?: unknown, headers = demo) =>
      save({ ...youth({ contestId: ENROLL_IDS.youthFinal }), ...(parentEntryId === undefined ? {} : { parentEntryId }) }, headers)

    it.each([
      ['without a parent entry', undefined, MESSAGES.parentMissing],
      ['with a null parent entry', null, MESSAGES.parentMissing],
      ['with an empty parent entry', '', MESSAGES.parentMissing],
    ])('refuses an entry %s', async (_case, parent, message) => {
      expect(await nextStage(parent)).toMatchObject({ code: 1001, message })
    })

    it('refuses another member’s shortlisted entry as the parent, like an unknown one', async () => {
      const { id } = await demoWork('《送别》')
      // The parent is a valid one for its owner, so only the sender is wrong. The answer is the
      // one for an unknown id, which keeps the entry's existence hidden.
      expect(await nextStage(id, other)).toMatchObject({ code: 1001, message: MESSAGES.unknownEntry })
    })

    it('refuses an entry of the parent contest that was not shortlisted', async () => {
      // Sets the status through the repositories, because it isn't something a member's request
      // would choose. The entry has the right owner and the right parent contest, which leaves its
      // status 6 as the only reason to refuse it as a parent.
      const member = repo(app.db, membersRepo).byPhone(DEMO_PHONE)!
      const id = repo(app.db, entriesRepo).create(member.id, ENROLL_IDS.youthPrelim, null, { works_name: '《落选》' }, 0)
      repo(app.db, entriesRepo).update(id, member.id, { works_status: 6 }, 0)
      expect(await nextStage(id)).toMatchObject({ code: 1001, message: MESSAGES.parent })
    })
  })

  describe('quotas and stored size', () => {
    it('keeps list items to the fields the contract names, nested lists included', async () => {
      const id = await created(
        general({
          actorInfos: [{ ...performer('林小雨', TEEN), blob: 'x'.repeat(5000), more: { deep: 1 } }],
          additionValueList: [
            { additionMetaId: '401', fileId: 'vid-1', videoInfoVos: [{ fileId: 'x' }] },
            { additionMetaId: '402', fileId: 'img-1', fileSourceList: [{ id: 'img-1', fileSourceName: '', junk: 'x'.repeat(300) }] },
          ],
        }),
      )
      const works = await editInfo(id)
      // Unknown keys are dropped without a refusal: blob and more are gone and the seven keys of
      // performer() remain. Both sides are sorted, so the order of storage doesn't matter.
      expect(Object.keys(works.actorInfos[0]).sort()).toEqual(['cardType', 'contactPhone', 'education', 'idCardNo', 'majorName', 'name', 'sex'])
      expect(works.additionValueList[1].fileSourceList).toEqual([{ id: 'img-1', fileSourceName: '' }])
    })

    it('refuses an entry whose lists together are too large to store', async () => {
      // Thirty performers with 1,800 extra characters each make 54,000, and seven answers of 7,000
      // make 49,000. Together that is 103,000 before any keys, above the 98,304 bytes of 96 KB.
      const intro = { introduction: 'x'.repeat(500), headImgUrl: 'x'.repeat(1000), text: 'x'.repeat(300) }
      const actorInfos = Array.from({ length: 30 }, (_, n) => performer(`选手${n}`, TEEN, intro))
      const entryMetaValueList = Array.from({ length: 7 }, () => ({ metaBlobValue: 'x'.repeat(5000), metaValue: 'x'.repeat(2000) }))
      // Each list alone is within its own bound.
      expect(await save(general({ actorInfos, entryMetaValueList }))).toMatchObject({ code: 1001, message: MESSAGES.tooLarge })
    })

    it('caps the entries of a member per contest and per day', async () => {
      // A separate app with small caps, so a few saves reach them and the shared app's entries
      // don't count. It still reads the shared clock.
      const limited = await build({ now: time.now, entriesPerContest: 3, entriesPerDay: 4 })
      try {
        const member = { 'VXA-Authenticate': (await signIn(limited, '13900000012')).token }
        giveFiles(limited, '13900000012', { videos: ['vid-1'], pictures: ['img-1'] })
        const saveIn = async (payload: Json) => (await post(limited, '/cus/entry/saveEntryWorks', payload, member)).json()
        const ids: number[] = []
        for (let n = 0; n < 3; n++) ids.push((await saveIn(general())).data.entryWorksDto.id)
        // This refused save doesn't use up the day's quota: with three created and a cap of four,
        // one more creation still passes after the deletion below. That one is the fourth of the
        // day, so the youth entry after it is refused by the daily cap even though its own contest
        // holds none.
        expect(await saveIn(general())).toMatchObject({ code: 1001, message: MESSAGES.perContest })
        // Deleting one frees its place in the contest (what fills the disk is what is kept), but
        // not in the day's creations: deleted drafts count.
        expect((await saveIn({ id: ids[0], delFlag: true })).code).toBe(200)
        expect((await saveIn(general())).code).toBe(200)
        expect(await saveIn(youth())).toMatchObject({ code: 1001, message: MESSAGES.perDay })
        // Updates are not new entries.
        expect((await saveIn({ id: ids[1], worksName: '《改》' })).code).toBe(200)
        // Moves the shared clock too, so cases placed after this one run a day later on the main
        // app.
        time.advance(24 * 3_600_000)
        expect((await saveIn(youth())).code).toBe(200)
      } finally {
        await limited.close()
      }
    })

    it('answers a field nested thousands of levels deep with HTTP 400, as an envelope', async () => {
      // Written by hand: serialising such a value overflows the stack, which is the fault itself.
      const deep = '['.repeat(5000) + '"x"' + ']'.repeat(5000)
      // Sends the text as it is, so the content type has to be stated by hand for the server to
      // parse it as JSON.
      const send = (url: string, json: string) =>
        app.inject({ method: 'POST', url, payload: json, headers: { ...other, 'content-type': 'application/json' } })
      // The first body hides the nesting inside a performer and the second puts it at the top
      // level. The replacement relies on name being the performer's first key as JSON.stringify
      // writes it; if the text didn't match, an ordinary entry would be sent and the 400 below
      // would not come.
      for (const [url, json] of [
        ['/cus/entry/saveEntryWorks', JSON.stringify(general()).replace('"name":"林小雨"', `"name":"林小雨","deep":${deep}`)],
        ['/any/findContestConfigs', `{"contestId":"${ENROLL_IDS.general}","extra":${deep}}`],
      ]) {
        const res = await send(url, json)
        expect(res.statusCode).toBe(400)
        expect(res.json()).toMatchObject({ code: 400, message: '请求内容嵌套过深' })
      }
    })
  })
})
