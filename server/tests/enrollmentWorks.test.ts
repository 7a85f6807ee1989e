/*
 * Covers what happens to works after they were entered: listing them, supplying missing files,
 * withdrawing, continuing into the next contest, and training entries. Nearly all of it runs on
 * seeded works of the demo member, which tests find by name and then address by the id in the
 * list. One app serves the whole suite and several tests change those works for good. The order
 * therefore matters: the lists are checked first, while the seed is still as it was loaded.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repo } from '../src/db'
import { memberHasEntry } from '../src/db/entries'
import { membersRepo } from '../src/db/members'
import { MESSAGES } from '../src/routes/contest/entries'
import { IDS } from '../src/seed/contests'
import { ENROLL_IDS } from '../src/seed/enrollment'
import { build, giveFiles, post, signIn } from './helpers'

type Json = Record<string, unknown>
const DEMO_PHONE = '13800000000'

describe('works lists, supplying, withdrawing and the next stage', () => {
  let app: FastifyInstance
  let demo: Record<string, string>
  let other: Record<string, string>
  // Acts as `demo` unless told otherwise; passing `{}` sends the request without a session.
  const call = async (url: string, payload: Json, headers = demo) => (await post(app, url, payload, headers)).json()
  // The payload is spread last, so a test can add filters or change the paging. `byName` searches
  // just this one page of 50, so the demo member's works must fit on it; a name that is not found
  // gives undefined and fails at the first field read.
  const works = async (payload: Json = {}, headers = demo) =>
    (await call('/cus/entry/findEntryWorksList', { pageNum: 1, pageSize: 50, ...payload }, headers)).data.pageInfo
  /** The newest work of that name (a next-stage entry keeps its parent's name: give the contest). */
  const byName = async (name: string, contestId?: string) =>
    ((await works()).list as Json[]).find((w) => w.worksName === name && (!contestId || w.contestId === contestId))!
  const editInfo = async (id: unknown, headers = demo) => (await call('/cus/entry/findEntryWorksEditInfo', { id }, headers)).data.works

  beforeAll(async () => {
    app = await build()
    demo = { 'VXA-Authenticate': (await signIn(app, DEMO_PHONE)).token }
    other = { 'VXA-Authenticate': (await signIn(app, '13900000003')).token }
    // Two videos let one test exceed a limit of one file; `v9` and `doc-1` are for the general
    // work that lacks a video and a document.
    giveFiles(app, DEMO_PHONE, { videos: ['vid-1', 'vid-2', 'v9'], files: ['doc-1'] })
  })
  afterAll(() => app.close())

  describe('my works', () => {
    it('pages the demo member’s works: more than one page, every work state, trainings left out', async () => {
      const first = await call('/cus/entry/findEntryWorksList', { pageNum: 1, pageSize: 10 })
      const { total, pages, list } = first.data.pageInfo
      expect(total).toBeGreaterThanOrEqual(15)
      expect(pages).toBe(Math.ceil(total / 10))
      expect(list).toHaveLength(10)
      const second = (await call('/cus/entry/findEntryWorksList', { pageNum: 2, pageSize: 10 })).data.pageInfo.list as Json[]
      // Holds only while the member has 11 to 20 works. With 21 the second page would be full at
      // 10 and the check would fail, so a larger seed needs a further page here.
      expect(second).toHaveLength(total - 10)
      const all = [...list, ...second] as Json[]
      // As many distinct ids as the total means that no work is repeated or skipped where the
      // pages meet.
      expect(new Set(all.map((w) => w.id)).size).toBe(total)
      expect(new Set(all.map((w) => w.worksStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
      expect(all.some((w) => String(w.contestId).startsWith('vx-train') || w.contestId === IDS.lectureKids)).toBe(false)
    })

    it('answers every field the works list reads', async () => {
      const item = await byName('《远方的信》')
      // Compares the exact set of keys, sorted on both sides so that order is irrelevant. A field
      // added to every list item fails here until it is listed. `centryId` and `ccontest` are
      // absent because they appear only on works to which they apply.
      expect(Object.keys(item).sort()).toEqual(
        [
          'id',
          'contestId',
          'contestGroupId',
          'worksName',
          'contestName',
          'thumbPath',
          'submitTime',
          'worksStatus',
          'examineRemark',
          'awardName',
          'contestState',
          'cusEntrySwitch',
          'supplyFlag',
          'videoInfoVos',
          'additionFlag',
          'cfileFlag',
          'fileIds',
          'teenagersFlag',
          'awardSysFlag',
          'updateTime',
        ].sort(),
      )
      expect(item.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      // Submitted without its required video and lyrics, in a contest that takes files later.
      expect(item).toMatchObject({ worksStatus: 1, supplyFlag: 1, contestState: 1, additionFlag: 1, videoInfoVos: [] })
    })

    // The flags tell what a work still lacks: 《让我们荡起双桨》 has `cfileFlag` 1 and blank `fileIds`
    // until a later test supplies its video and the flag drops to 0. That row would fail if it ran
    // after that test.
    it.each([
      ['an awarded work', '《黄河船夫曲》', { awardName: '金奖', contestState: 100 }],
      ['a rejected work with its remark', '《野蜂飞舞》', { worksStatus: 4, examineRemark: '演奏视频不清晰，请重新上传后提交' }],
      ['an unsubmitted work of a closed contest', '草原之夜', { worksStatus: 0, contestState: 2, cusEntrySwitch: 1 }],
      ['a youth work without its video', '《让我们荡起双桨》', { teenagersFlag: 1, supplyFlag: 1, cfileFlag: 1, fileIds: '' }],
      [
        'an invited work without a next-stage entry',
        '《我的祖国》',
        { awardSysFlag: 10, ccontest: { id: IDS.youthEast, enrollSwitch: 1, cusEntrySwitch: 1 } },
      ],
    ])('shows %s', async (_case, name, expected) => {
      const item = await byName(name)
      expect(item).toMatchObject(expected)
      // An invited work shows either the contest it may continue in or the entry it already has
      // there. Without such an entry `centryId` must be missing altogether.
      if (name === '《我的祖国》') {
        expect(item).not.toHaveProperty('centryId')
        expect((item.videoInfoVos as Json[])[0]).toMatchObject({ videoId: expect.any(String), coverURL: expect.any(String) })
      }
    })

    it('gives the seeded work videos a cover and a play address that plays', async () => {
      // Follows the path a player takes: the video id from the list buys a voucher, the voucher
      // holds the address, and the address is requested for its first 100 bytes. Status 206 shows
      // that the range was honoured; 200 would mean that the complete file was sent.
      const [video] = (await byName('《我的祖国》')).videoInfoVos as Json[]
      const voucher = await call('/cus/vod/findVODPlayVoucher', { videoId: video.videoId })
      const played = await app.inject({ url: voucher.data.res.playURL, headers: { range: 'bytes=0-99' } })
      expect(played.statusCode).toBe(206)
    })

    it('gives an invited work its next-stage entry', async () => {
      const parent = await byName('《彩云追月》', IDS.youth)
      // The link is checked from both ends: the parent names the next entry in `centryId`, and
      // that entry names the parent in `parentEntryId`.
      const next = ((await works({ contestId: IDS.youthEast })).list as Json[])[0]
      expect(parent).toMatchObject({ awardSysFlag: 10, centryId: next.id })
      expect((await editInfo(next.id)).parentEntryId).toBe(parent.id)
    })

    it('lists the shortlisted works of the parent contest only', async () => {
      // `selectedFlag` narrows the list of one contest: three works of this contest belong to the
      // member, and two of them remain.
      const shortlisted = await works({ contestId: IDS.youth, selectedFlag: 1 })
      expect((shortlisted.list as Json[]).map((w) => w.worksName).sort()).toEqual(['《彩云追月》', '《我的祖国》'].sort())
      expect((await works({ contestId: IDS.youth })).total).toBe(3)
      const prelim = (await works({ contestId: ENROLL_IDS.youthPrelim, selectedFlag: 1 })).list as Json[]
      expect(prelim).toHaveLength(2)
      expect(prelim.every((w) => (w.videoInfoVos as Json[]).length === 1)).toBe(true)
    })

    // Each row overrides one value of a valid request, so the refusal can come only from that
    // value. Pages start at 1, and 10,001 lies beyond the highest page accepted.
    it.each([
      ['page 0', { pageNum: 0 }],
      ['a negative page', { pageNum: -1 }],
      ['a page past the bound', { pageNum: 10_001 }],
      ['a fractional page', { pageNum: 1.5 }],
      ['a text page', { pageNum: 'abc' }],
      ['a page size past the bound', { pageSize: 1000 }],
    ])('refuses %s', async (_case, paging) => {
      // Both lists have to enforce the same paging bounds, so every row is sent to each of them.
      for (const url of ['/cus/entry/findEntryWorksList', '/cus/entry/findEntryTrainList']) {
        expect((await post(app, url, { pageNum: 1, pageSize: 10, ...paging }, demo)).statusCode).toBe(400)
      }
    })
  })

  describe('supplying files', () => {
    it('takes the video of a submitted youth work, and the files of a general one', async () => {
      // The refused attempt with two videos must leave the work untouched, because the next call
      // still has to find it without a video. The ids are sent as one comma-separated text, and
      // blanks around an id are trimmed: `' vid-2 '` is stored as `vid-2`.
      const youth = await byName('《让我们荡起双桨》')
      // The one-video sheet holds one video.
      expect(await call('/cus/entry/supplyEntryWorks', { id: youth.id, fileIds: 'vid-1, vid-2' })).toMatchObject({
        code: 1001,
        message: '参演作品最多上传1个文件',
      })
      expect((await call('/cus/entry/supplyEntryWorks', { id: youth.id, fileIds: ' vid-2 ' })).code).toBe(200)
      expect((await editInfo(youth.id)).fileIds).toBe('vid-2')
      expect(await byName('《让我们荡起双桨》')).toMatchObject({ cfileFlag: 0 })

      const general = await byName('《远方的信》')
      // The general form supplies its files per requirement, in the configured order, instead of
      // through `fileIds`.
      const additionValueList = [
        { additionMetaId: 'sa-1', fileId: 'v9', fileSourceList: [{ id: 'v9', fileSourceName: '' }] },
        { additionMetaId: 'sa-2', fileId: 'doc-1', fileSourceList: [{ id: 'doc-1', fileSourceName: '歌词.docx' }] },
      ]
      expect((await call('/cus/entry/supplyEntryWorks', { id: general.id, additionValueList })).code).toBe(200)
      const values = (await editInfo(general.id)).additionValueList as Json[]
      expect(values[1]).toMatchObject({ fileId: 'doc-1', filePOList: [{ id: 'doc-1', fileSourceName: '歌词.docx' }] })
      // The flag was 1 while the required files were missing, as the list test above saw it, and
      // falls to 0 once both are there.
      expect(await byName('《远方的信》')).toMatchObject({ additionFlag: 0 })
    })

    // The first two rows are refused for the state of the work or its contest, whatever they send;
    // the last two for the request itself. `sa-2` fails because it stands first, where `sa-1` is
    // expected, although it is a requirement of this contest.
    it.each([
      ['an unsubmitted work', '《城市之光》', { fileIds: 'x' }, MESSAGES.notSupplyable],
      ['a work of an ended contest', '《黄河船夫曲》', { fileIds: 'x' }, MESSAGES.ended],
      ['a request without files', '《山谷回声》', {}, MESSAGES.nothing],
      ['files of other requirements', '《山谷回声》', { additionValueList: [{ additionMetaId: 'sa-2' }] }, MESSAGES.additions],
    ])('refuses %s', async (_case, name, change, message) => {
      const { id } = await byName(name)
      expect(await call('/cus/entry/supplyEntryWorks', { id, ...change })).toMatchObject({ code: 1001, message })
    })
  })

  describe('withdrawing', () => {
    it('puts a submitted entry of an open youth contest back to unsubmitted, once', async () => {
      const { id } = await byName('《小小鸟》')
      expect((await call('/cus/entry/cancelEntryWorks', { id })).code).toBe(200)
      // Withdrawing also clears the submit time. The second attempt is then refused, since the
      // entry is no longer submitted.
      expect(await editInfo(id)).toMatchObject({ worksStatus: 0, submitTime: '' })
      expect(await call('/cus/entry/cancelEntryWorks', { id })).toMatchObject({ code: 1001, message: MESSAGES.notCancelable })
      // …and it can be submitted again while the contest takes entries.
      expect(await call('/cus/entry/submitEntryWorks', { id })).toMatchObject({ code: 200 })
    })

    it.each([
      ['a reviewed entry', '《春之歌》'],
      ['a shortlisted entry of a closed contest', '《送别》'],
    ])('refuses %s', async (_case, name) => {
      const { id } = await byName(name)
      // Only the code is checked, not the message, as the two works are refused on different
      // grounds.
      expect((await call('/cus/entry/cancelEntryWorks', { id })).code).toBe(1001)
    })
  })

  describe('next-stage entries', () => {
    it('continues a shortlisted entry once, in the contest that follows its own', async () => {
      // At this point the name is still unique. Once the request below succeeds, the newer entry
      // carries it as well, which is why the later lookup passes the contest id.
      const parent = await byName('《送别》')
      const stored = await editInfo(parent.id)
      // Built the way a form would continue a work: description and performers are copied from the
      // stored parent, and the video is the parent's own file. Category and group must be those of
      // the new contest.
      const request = {
        contestId: ENROLL_IDS.youthFinal,
        parentEntryId: parent.id,
        categoryId: 'yc-2',
        contestGroupId: 'yg-2',
        worksName: '《送别》',
        worksDes: stored.worksDes,
        actorInfos: stored.actorInfos,
        fileIds: (parent.videoInfoVos as Json[])[0].fileId,
      }
      const answer = await call('/cus/entry/saveEntryWorks', request)
      expect(answer.code).toBe(200)
      const id = answer.data.entryWorksDto.id
      expect(await editInfo(id)).toMatchObject({
        parentEntryId: parent.id,
        contestId: ENROLL_IDS.youthFinal,
        videoInfoVos: [{ videoId: expect.any(String) }],
      })
      expect(await byName('《送别》', ENROLL_IDS.youthPrelim)).toMatchObject({ centryId: id })
      // The identical request is refused the second time because the parent now has a next entry;
      // a parent can be continued once.
      expect(await call('/cus/entry/saveEntryWorks', request)).toMatchObject({ code: 1001, message: MESSAGES.parentUsed })
    })

    // Both conditions are needed: the entry must be shortlisted, and its contest must be the one
    // that precedes the target. Either failing gives the same message.
    it.each([
      ['an entry that was not shortlisted', '渔舟唱晚', IDS.youthEast],
      ['a shortlisted entry of another contest', '《雪绒花》', IDS.youthEast],
    ])('refuses %s', async (_case, name, contestId) => {
      const { id } = await byName(name)
      expect(await call('/cus/entry/saveEntryWorks', { contestId, parentEntryId: id, worksName: 'x' })).toMatchObject({
        code: 1001,
        message: MESSAGES.parent,
      })
    })
  })

  describe('training entries', () => {
    it('lists the member’s training entries, paged', async () => {
      const { data } = await call('/cus/entry/findEntryTrainList', { pageNum: 1, pageSize: 2 })
      // Three entries at two per page make two pages, the last one half full.
      expect(data.pageInfo).toMatchObject({ total: 3, pages: 2 })
      expect((data.pageInfo.list as Json[])[0]).toMatchObject({ contestId: IDS.trainVocal, worksStatus: 4, examineRemark: '请补充教师资格证' })
      // Zero holds because the test that enters this member in a training runs after this one.
      expect((await call('/cus/entry/findEntryTrainList', { pageNum: 1, pageSize: 10 }, other)).data.pageInfo.total).toBe(0)
      expect((await call('/cus/entry/findEntryTrainList', { pageNum: 1, pageSize: 10 }, {})).code).toBe(401)
    })

    it('tells whether a member has a submitted entry in a training', async () => {
      // Calls the database function directly with the member's id, without a request, so these
      // checks do not depend on a session.
      const member = repo(app.db, membersRepo).byPhone(DEMO_PHONE)!
      expect(memberHasEntry(app.db, member.id, IDS.trainPiano)).toBe(true)
      expect(memberHasEntry(app.db, member.id, IDS.trainVocal)).toBe(false) // refused by the review
      expect(memberHasEntry(app.db, member.id, IDS.trainChoir)).toBe(false)

      // A training enrollment through the general form: saved is not enough, submitted is.
      const saved = await call(
        '/cus/entry/saveEntryWorks',
        {
          contestId: IDS.trainVocal,
          countryCode: 'CN',
          provinceCode: '110000',
          cityCode: '110100',
          actorInfos: [{ name: '张老师', sex: 2, contactPhone: '13900000003', unitName: 'Voxara 音乐学校' }],
          entryMetaValueList: [{ metaId: 'trm-1', metaValue: '北京市第一中学', metaBlobValue: '', cardType: '' }],
        },
        other,
      )
      expect(saved.code).toBe(200)
      const otherMember = repo(app.db, membersRepo).byPhone('13900000003')!
      // The same question is asked before and after submitting; only the submit in between changes
      // the answer from false to true.
      expect(memberHasEntry(app.db, otherMember.id, IDS.trainVocal)).toBe(false)
      await call('/cus/entry/submitEntryWorks', { id: saved.data.entryWorksDto.id }, other)
      expect(memberHasEntry(app.db, otherMember.id, IDS.trainVocal)).toBe(true)
    })
  })
})
