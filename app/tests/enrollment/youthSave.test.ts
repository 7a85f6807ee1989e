/*
 * Covers saving a youth entry from the form's checks to the result page. Preparing a save yields
 * either a message that stops it or the request to send. Running one takes that outcome through
 * saving, the video check, the confirmation, the submit and the jump to the result page, using
 * injected functions that are spies here. Mode 0 saves only, while mode 1 goes on to submit. The
 * form object carries state between runs, because the id given by the server is written back into
 * its entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { newEntry, type YouthSaveForm } from '@/enrollment'
import { prepareYouthSave, resultV, runYouthSave, youthResultUrl } from '@/enrollment/youthSave'
import type { SaveDeps } from '@/enrollment/save'
import { parseUrl } from '@/platform/query'
import { ageGroup, group, idCard, performer } from '../../../packages/domain/tests/enrollment/fixtures'

/**
 * Gives a form that passes every check, so a test spoils only the field it is about. Overrides for
 * the entry are merged field by field, but anything in extra replaces the whole top-level value.
 * The performer was born on 2012-03-01 and is 12 on the contest's end date 2024-06-14, just inside
 * the age group from 9 to 12.
 */
function form(extra: Partial<YouthSaveForm> = {}, entry: Partial<YouthSaveForm['entry']> = {}): YouthSaveForm {
  return {
    kind: 'youth',
    contestId: 'c1',
    contest: { id: 'c1', state: 1, videoFlag: 1, entryFeeDes: '费用 & 说明', timeEnd: '2024-06-14' },
    entry: {
      ...newEntry(),
      categoryId: 'yc-2',
      contestGroupId: 'yg-2',
      majorId: 'ym-1',
      ageGroupId: 2,
      region: ['CN', '31', '3101', 's1'],
      countryCode: 'CN',
      provinceCode: '31',
      cityCode: '3101',
      testSiteId: 's1',
      worksName: '春',
      worksDes: '简介',
      contacts: '林妈妈',
      contactPhone: '13800000008',
      instructor: '赵老师',
      address: '上海',
      selectUnit: '少年宫',
      entryType: 0,
      per: [performer({ name: '林', idCardNo: idCard('2012-03-01') })],
      ...entry,
    },
    rows: { groups: true, majors: true, ageGroups: true },
    age: { timeEnd: '2024-06-14', ageGroups: [ageGroup(2, 9, 12)], ageGroupId: 2 },
    group: group({ id: 'yg-2', categoryId: 'yc-2', groupName: '独唱' }),
    otherMajorFlag: false,
    videos: [{ id: 'v1' }],
    site: {
      value: 's1',
      text: '徐汇报名点',
      address: '漕溪北路 18 号',
      contacts: '陈老师',
      telPhone: '021',
      disabled: false,
      contestState: 1,
      startTime: '',
      endTime: '',
    },
    ...extra,
  }
}
/**
 * Reduces the outcome to the stop message, with an empty text meaning that the save may go ahead.
 */
const stopOf = (f: YouthSaveForm, mode: 0 | 1 = 0) => {
  const r = prepareYouthSave(f, mode)
  return 'message' in r ? r.message : ''
}

describe('youth save tests', () => {
  // Each row gives overrides for the form, overrides for its entry and the expected message. Where
  // the form does not show groups and majors, leaving them empty is no error. A work name of one
  // space counts as missing. The ages follow from the end date 2024-06-14: someone born on
  // 2010-01-01 is 14 and over the limit of 12, and without age groups even a birth year of 1980
  // passes.
  it.each<[string, Partial<YouthSaveForm>, Partial<YouthSaveForm['entry']>, string]>([
    ['all fine', {}, {}, ''],
    ['no category', {}, { categoryId: '' }, '请选择参演项目'],
    ['no group while groups are shown', {}, { contestGroupId: '' }, '请选择项目分组'],
    ['no group, no group row', { rows: { groups: false, majors: false, ageGroups: true } }, { contestGroupId: '', majorId: '' }, ''],
    ['no age group while shown', {}, { ageGroupId: '' }, '请选择年龄组别'],
    ['no site', {}, { region: ['CN', '31', '3101'], testSiteId: '' }, '请选择地区、报名点'],
    ['no work name', {}, { worksName: ' ' }, '请输入作品名称'],
    ['no description', {}, { worksDes: '' }, '请输入作品介绍'],
    ['no performer', {}, { per: [] }, '请添加参演选手信息'],
    ['no contact', {}, { contacts: '' }, '请输入联系人'],
    ['no phone', {}, { contactPhone: '' }, '请输入联系电话'],
    ['a wrong phone', {}, { contactPhone: '12345' }, '手机号码不正确'],
    ['no instructor', {}, { instructor: '' }, '请输入指导老师姓名'],
    ['no address', {}, { address: '' }, '请输入地址'],
    ['an individual too old', {}, { per: [performer({ name: '林', idCardNo: idCard('2010-01-01') })] }, '林，选手年龄不符合年龄分组要求'],
    [
      'a group entry with one too old',
      {},
      { groupType: 2, per: [performer({ idCardNo: idCard('2016-01-01') }), performer({ idCardNo: idCard('2010-01-01') })] },
      '选手的年龄不能超过年龄分组要求',
    ],
    [
      'no age groups: any age',
      { age: { timeEnd: '2024-06-14', ageGroups: [], ageGroupId: '' }, rows: { groups: true, majors: true, ageGroups: false } },
      { ageGroupId: '', per: [performer({ idCardNo: idCard('1980-01-01') })] },
      '',
    ],
    ['a video still uploading', { videos: [{ id: 'v1' }, {}] }, {}, '文件未上传完成'],
    ['the other major unnamed', { otherMajorFlag: true }, { otherMajor: '' }, '请输入其他专业名称'],
  ])('%s', (_, extra, entry, message) => {
    expect(stopOf(form(extra, entry))).toBe(message)
  })

  it('tests the performer count at submit only', () => {
    // The single performer is below the minimum of 2. A plain save accepts that, so an unfinished
    // group can be stored, and only the submit is stopped.
    const f = form({ group: group({ id: 'yg-2', categoryId: 'yc-2', groupName: '独唱', actorMinNum: 2, actorMaxNum: 4 }) })
    expect([stopOf(f, 0), stopOf(f, 1)]).toEqual(['', '独唱选手人数不能少于2人'])
  })

  it('next stage: tests only its own rows and sends the parent and the stored other major', () => {
    // Contact, category and region are empty here, which would stop a youth form. The other major
    // is sent although its flag is off, because a next-stage entry carries over the stored value.
    const f = form({ kind: 'next', otherMajorFlag: false }, { contacts: '', categoryId: '', region: [], otherMajor: '音乐剧', parentEntryId: 'p1' })
    const r = prepareYouthSave(f, 0)
    // A stopped result has no request, so the expression becomes false and the match fails instead
    // of passing unnoticed.
    expect('request' in r && r.request).toMatchObject({ parentEntryId: 'p1', otherMajor: '音乐剧', fileIds: 'v1' })
    expect(stopOf(form({ kind: 'next' }, { worksDes: '' }))).toBe('请输入作品介绍')
  })

  it('sends exactly the youth fields', () => {
    // The entry carries leftovers on purpose. The list of keys below has no worksStatus, so that
    // field must not reach the server.
    const r = prepareYouthSave(
      form({ videos: [{ id: 'v1' }, { id: 'v2' }] }, { id: 9, otherMajor: 'typed', fileIds: 'old', worksStatus: 0 } as never),
      0,
    )
    expect('request' in r && Object.keys(r.request).sort()).toEqual(
      [
        'id',
        'groupType',
        'categoryId',
        'worksName',
        'worksDes',
        'contestId',
        'contestGroupId',
        'majorId',
        'otherMajor',
        'entryType',
        'ageGroupId',
        'contacts',
        'contactPhone',
        'actorInfos',
        'address',
        'instructor',
        'selectUnit',
        'provinceCode',
        'cityCode',
        'countryCode',
        'testSiteId',
        'fileIds',
      ].sort(),
    )
    // File ids are rebuilt from the videos, so "old" is replaced by "v1,v2". The typed other major
    // is emptied because its flag is off.
    expect('request' in r && [r.request.fileIds, r.request.otherMajor, r.request.id]).toEqual(['v1,v2', '', 9])
  })
})

describe('the result page', () => {
  // The arguments are the joined file ids, the entry type and the contest's video flag. Among
  // these rows only an online entry without a video, in a contest with flag 1, gives 1.
  it.each([
    ['online without a video', '', 0, 1, 1],
    ['online with a video', 'v1', 0, 1, 0],
    ['offline without a video', '', 1, 1, 0],
    ['offline with a video', 'v1', 1, 2, 0],
    ['a contest asking no video', '', 0, 0, 0],
  ])('%s: v %#', (_, fileIds, entryType, videoFlag, v) => {
    expect(resultV(fileIds, entryType, videoFlag)).toBe(v)
  })

  it('carries the site to the result page of the youth form only', () => {
    const youth = parseUrl(youthResultUrl(form(), ''))
    expect(youth.route).toBe('pages/contest/pay')
    // The description contains an ampersand and the address has spaces. Both must come back whole
    // from the parsed URL, so the values have to be encoded. The parameter v is 1 because no file
    // ids were passed.
    expect(youth.query).toEqual({ v: '1', des: '费用 & 说明', siteName: '徐汇报名点', Adress: '漕溪北路 18 号', contacts: '陈老师', telPhone: '021' })
    // This form still has a site, so it is the kind "next" that keeps the site fields out of the
    // URL.
    expect(parseUrl(youthResultUrl(form({ kind: 'next' }), 'v1')).query).toEqual({ v: '0', des: '费用 & 说明' })
  })
})

describe('running a youth save', () => {
  // By default the save succeeds with id 77 and the user confirms. Passing another answer for the
  // save plays a refusal by the server.
  function deps(confirm = true, saved: unknown = { entryWorksDto: { id: 77 } }) {
    return {
      saveEntryWorks: vi.fn(async () => saved),
      submitEntryWorks: vi.fn(async () => ({})),
      toast: vi.fn(),
      modal: vi.fn(async () => confirm),
      reLaunch: vi.fn(),
      setBusy: vi.fn(),
    } as unknown as SaveDeps & Record<keyof SaveDeps, ReturnType<typeof vi.fn>>
  }

  it('with videoFlag 2 and no supplyFlag, a submit without video saves and stops with "请上传作品"', async () => {
    const d = deps()
    const f = form({ videos: [], contest: { id: 'c1', state: 1, videoFlag: 2 } })
    // The video check comes after the save, so the entry is stored and its id 77 is back in the
    // form. The run then stops before the confirmation and the submit.
    expect(await runYouthSave(f, 1, d)).toBe('stopped')
    expect(d.saveEntryWorks).toHaveBeenCalledTimes(1)
    expect(d.toast).toHaveBeenLastCalledWith({ title: '请上传作品', icon: 'error' })
    expect([f.entry.id, d.modal.mock.calls.length, d.submitEntryWorks.mock.calls.length]).toEqual([77, 0, 0])
  })

  it('with supplyFlag the same submit goes through to the result page with v 1', async () => {
    const d = deps()
    const f = form({ videos: [], contest: { id: 'c1', state: 1, videoFlag: 2, supplyFlag: 1 } })
    expect(await runYouthSave(f, 1, d)).toBe('submitted')
    // The submit sends nothing but the id that the save returned.
    expect(d.submitEntryWorks).toHaveBeenCalledWith({ id: 77 })
    expect(parseUrl(d.reLaunch.mock.calls[0][0] as string).query.v).toBe('1')
  })

  // The refusal arrives as a normal answer with a code, not as a rejected promise. An empty
  // message falls back to a general text, so the user never sees a blank notice.
  it.each([
    ['a refusal', { code: 1001, message: '报名已截止' }, '报名已截止'],
    ['a refusal without message', { code: 1001, message: '' }, '保存失败'],
  ])('shows %s and sends no submit', async (_, answer, message) => {
    const d = deps(true, answer)
    expect(await runYouthSave(form(), 1, d)).toBe('failed')
    expect(d.toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(d.submitEntryWorks).not.toHaveBeenCalled()
  })

  it('a cancelled confirmation leaves the saved entry and the next submit updates it', async () => {
    const d = deps(false)
    const f = form()
    expect(await runYouthSave(f, 1, d)).toBe('cancelled')
    // The same form object is used again. The first run stored id 77 in its entry, so the second
    // save carries that id and updates the entry instead of creating another.
    expect(await runYouthSave(f, 0, d)).toBe('saved')
    expect((d.saveEntryWorks.mock.calls[1] as unknown[])[0]).toMatchObject({ id: 77 })
  })

  it('a stop sends nothing and raises no busy flag', async () => {
    const d = deps()
    expect(await runYouthSave(form({}, { worksName: '' }), 1, d)).toBe('stopped')
    // The checks run before the busy flag is set, so a stopped run has no flag to clear.
    expect([d.saveEntryWorks.mock.calls.length, d.setBusy.mock.calls.length]).toEqual([0, 0])
    expect(d.toast).toHaveBeenCalledWith({ title: '请输入作品名称', icon: 'none' })
  })
})
