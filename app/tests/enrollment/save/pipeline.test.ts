/*
 * Exercises the saving of an enrollment from form to result page. prepareSave checks the form and
 * builds the request; runSave sends it and, when submitting, asks for confirmation, submits the
 * saved entry and opens the result page. Network, messages and navigation are passed in as fakes,
 * so the tests read outcomes from the returned word and the recorded calls. The entry id ties the
 * steps together: runSave writes it into the form, and a later run with the same form updates that
 * entry instead of creating another.
 */
import { describe, expect, it, vi, type Mock } from 'vitest'
import { parseUrl } from '@/platform/query'
import { prepareSave, runSave, type SaveDeps, type SaveForm, type SaveMode } from '@/enrollment/save'
import { transportTexts } from '@/enrollment/save/run'

// A valid identity number: born 2012-03-07.
const CARD = '110101201203070016'

/**
 * Returns a new form that passes all checks, then lets the patch break it. The object must be
 * fresh on each call, because both the patch and runSave change it.
 */
function form(patch: (f: SaveForm) => void = () => {}): SaveForm {
  // uploads runs parallel to additionMetas: its first list belongs to the video v1, while the
  // image i1 has no list and keeps its file in the entry's own fileId. On the contest's last day,
  // 2024-06-14, the performer born 2012-03-07 is 12, just within the age group of 6 to 12.
  const f: SaveForm = {
    contestId: 'c1',
    contest: { timeEnd: '2024-06-14 23:59:59', entryFeeDes: '报名费200元' },
    entry: {
      groupType: 1,
      categoryId: 'cat1',
      worksName: '春',
      worksDes: '',
      contestGroupId: 'g1',
      majorId: 'm1',
      otherMajor: '',
      ageGroupId: 'a1',
      contacts: '',
      contactPhone: '',
      address: '',
      instructor: '',
      countryCode: 'CN',
      provinceCode: '11',
      cityCode: '1101',
      testSiteId: 's1',
      region: ['CN', '11', '1101', 's1'],
      discountType: 0,
      per: [{ name: '张三', sex: 1, cardType: 'ID_CARD', idCardNo: CARD, technicalTitle: '', text: '张三 | 男 | ' + CARD }],
      entryMetaValueList: [{ metaId: 'em1', metaValue: 'a@b.cn', metaBlobValue: '', cardType: '' }],
      additionValueList: [
        { additionMetaId: 'v1', fileId: '', files: [] },
        { additionMetaId: 'i1', fileId: 'img9', thumpPath: 'p.png', coverUrl: 'u' },
      ],
    },
    rows: { worksName: true, categories: true, groups: true, majors: true, ageGroups: true, region: 'site', performerList: false },
    keyset: new Set(['name', 'sex', 'idCardNo']),
    entryMetas: [{ id: 'em1', viewName: '邮箱', contentType: 6, needFlag: 1 }],
    additionMetas: [
      { id: 'v1', viewName: '演奏视频', additionType: 4, needFlag: 1 },
      { id: 'i1', viewName: '照片', additionType: 2, needFlag: 0 },
    ],
    ageGroups: [{ id: 'a1', minAge: 6, maxAge: 12 }],
    group: { id: 'g1', groupName: '独奏', actorMinNum: 1, actorMaxNum: 1 },
    otherMajorFlag: false,
    uploads: [[{ id: 'vid1', name: '' }], undefined],
  }
  patch(f)
  return f
}

/**
 * Four performers against a maximum of three. They also lack the technicalTitle and headImg that
 * the keyset names, which lets the cases show that a group entry isn't held to those details.
 */
const groupEntry = (f: SaveForm) => {
  f.entry.groupType = 2
  f.group = { id: 'g2', groupName: '合奏', actorMinNum: 2, actorMaxNum: 3 }
  f.rows.performerList = true
  f.keyset = new Set(['name', 'sex', 'idCardNo', 'technicalTitle', 'headImg'])
  f.entry.per = ['甲', '乙', '丙', '丁'].map((name, n) => ({ name, cardType: 'ID_CARD', idCardNo: n % 2 ? CARD : '110101201306150019' }))
}

/**
 * Makes the optional dependencies required and types each one as a mock, so a test can program
 * findLostSave or online without testing for undefined first.
 */
type Fakes = { [K in keyof SaveDeps]-?: Mock<NonNullable<SaveDeps[K]>> }

/**
 * The defaults describe a run in which all goes well: the save answers with id e1, the
 * confirmation is accepted and no lost entry is found. An override replaces the whole mock,
 * including its default answer.
 */
function deps(over: Partial<Fakes> = {}): Fakes {
  const d = {
    saveEntryWorks: vi.fn<SaveDeps['saveEntryWorks']>().mockResolvedValue({ entryWorksDto: { id: 'e1' } }),
    submitEntryWorks: vi.fn<SaveDeps['submitEntryWorks']>().mockResolvedValue({}),
    toast: vi.fn<SaveDeps['toast']>(),
    modal: vi.fn<SaveDeps['modal']>().mockResolvedValue(true),
    reLaunch: vi.fn<SaveDeps['reLaunch']>(),
    setBusy: vi.fn<SaveDeps['setBusy']>(),
    findLostSave: vi.fn<NonNullable<SaveDeps['findLostSave']>>().mockResolvedValue(null),
    online: vi.fn(() => true),
    ...over,
  }
  return d
}

/**
 * Mode 0 saves, mode 1 saves and then submits. v is the flag expected in the result page's
 * address; cases that leave it out don't have that address checked.
 */
type Case = [name: string, mode: SaveMode, patch: (f: SaveForm) => void, outcome: string, toast: string | null, v?: string]

describe('save pipeline edge cases', () => {
  // Several limits bind at submit but not at save: the largest group size and required files let a
  // draft through in mode 0 and stop it in mode 1. Name, region, identity number and age are
  // refused even for a draft. The refused identity number differs from the valid one in its last
  // digit, the check digit: the weighted sum 105 leaves 6 modulo 11, which calls for a 6, not a 1.
  it.each<Case>([
    ['saving a group entry above actorMaxNum succeeds', 0, groupEntry, 'saved', '保存成功'],
    ['submitting it stops with the count message', 1, groupEntry, 'stopped', '合奏选手人数不能超过3人'],
    [
      'a required video missing with supplyFlag is submitted with v 1',
      1,
      (f) => ((f.contest.supplyFlag = 1), (f.uploads = [[], undefined])),
      'submitted',
      '提交报名成功',
      '1',
    ],
    ['a required video missing without supplyFlag stops, nothing sent', 1, (f) => (f.uploads = [[], undefined]), 'stopped', '请上传演奏视频'],
    ['every file uploaded gives v 0 even without an earlier save', 1, (f) => (f.contest.supplyFlag = 1), 'submitted', '提交报名成功', '0'],
    ['a required file missing in save mode saves', 0, (f) => (f.uploads = [[], undefined]), 'saved', '保存成功'],
    [
      'a required image missing in save mode saves',
      0,
      (f) => ((f.additionMetas[1].needFlag = 1), (f.entry.additionValueList[1].fileId = '')),
      'saved',
      '保存成功',
    ],
    [
      'a required image missing at submit stops',
      1,
      (f) => ((f.additionMetas[1].needFlag = 1), (f.entry.additionValueList[1].fileId = '')),
      'stopped',
      '请上传照片',
    ],
    [
      'a file still uploading stops with an error toast',
      0,
      (f) => (f.uploads = [[{ id: 'vid1' }, { name: 'b.mp4' }], undefined]),
      'stopped',
      '文件未上传完成',
    ],
    [
      'an empty 职称 stops with its message, closing mark missing',
      0,
      (f) => (f.keyset = new Set(['name', 'technicalTitle'])),
      'stopped',
      '请输入张三选手的职称，没有职称请填写“无',
    ],
    ['a group entry without the keyset details is saved', 0, (f) => (groupEntry(f), (f.entry.per = f.entry.per.slice(0, 2))), 'saved', '保存成功'],
    ['the other major without its name stops', 0, (f) => (f.otherMajorFlag = true), 'stopped', '请输入其他专业名称'],
    ['the first failing row in screen order', 0, (f) => ((f.entry.worksName = ' '), (f.entry.region = [])), 'stopped', '请输入作品名称'],
    ['a site row needs all four levels', 0, (f) => (f.entry.region = ['CN', '11', '1101', '']), 'stopped', '请选择地区、报名点'],
    [
      'the extra field before the performers',
      0,
      (f) => ((f.entry.entryMetaValueList[0].metaValue = 'x@'), (f.entry.per[0].name = '')),
      'stopped',
      '邮箱电子邮箱格式不正确',
    ],
    ['an identity number refused, named', 0, (f) => (f.entry.per[0].idCardNo = '110101201203070011'), 'stopped', '张三 你输入的身份证号格式不正确'],
    [
      "a training below its group's minimum stops at submit",
      1,
      (f) => (
        (f.training = true),
        (f.rows = { ...f.rows, worksName: false, categories: false, performerList: true }),
        (f.group = { id: 'g9', groupName: '学员', actorMinNum: 2, actorMaxNum: 3 })
      ),
      'stopped',
      '学员选手人数不能少于2人',
    ],
    [
      'an individual out of the age group',
      0,
      (f) => (f.ageGroups = [{ id: 'a1', minAge: 13, maxAge: 18 }]),
      'stopped',
      '张三，选手年龄不符合年龄分组要求',
    ],
  ])('%s', async (_name, mode, patch, outcome, toast, v) => {
    // The patches write several fields with comma expressions, whose value is ignored; what counts
    // is the changed form.
    const f = form(patch)
    const d = deps()
    expect(await runSave(f, mode, d)).toBe(outcome)
    if (toast) expect(d.toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: toast }))
    if (outcome === 'stopped') {
      // Checks come before the request, so a stopped run must leave the server untouched.
      expect(d.saveEntryWorks).not.toHaveBeenCalled()
      // The unfinished upload is the one stop shown with the error icon; the other refusals are
      // plain texts.
      expect(d.toast.mock.calls[0][0].icon).toBe(toast === '文件未上传完成' ? 'error' : 'none')
    }
    if (v !== undefined) {
      const url = parseUrl(d.reLaunch.mock.calls[0][0])
      // v is 1 when supplyFlag let a missing required file pass and 0 when nothing is missing. The
      // exact comparison also proves that an ordinary enrollment carries no trainFlag.
      expect(url).toEqual({ route: 'pages/contest/pay', query: { v, des: '报名费200元' } })
    }
  })

  it('a new entry whose save answer was lost is looked up before the next save, which updates it', async () => {
    const f = form()
    const d = deps()
    // A timeout leaves open whether the server stored the entry. Sending it again without an id
    // could create a second one, hence the lookup before the next save.
    d.saveEntryWorks.mockRejectedValueOnce({ errMsg: 'request:fail timeout', kind: 'timeout' })
    expect(await runSave(f, 0, d)).toBe('failed')
    expect(d.toast).toHaveBeenLastCalledWith({ title: transportTexts.lost, icon: 'none' })
    d.findLostSave.mockResolvedValueOnce('e7')
    expect(await runSave(f, 0, d)).toBe('saved')
    // Two runs, one lookup: the first run had no lost save behind it and must not search.
    expect(d.findLostSave).toHaveBeenCalledOnce()
    expect(d.saveEntryWorks.mock.calls[1][0]).toMatchObject({ id: 'e7', worksName: '春' })
    // The found e7 goes into the request, but the id in the save's answer has the last word and is
    // what the form keeps.
    expect(f.entry.id).toBe('e1')
  })

  // An error with a kind comes from the transport and leaves the outcome unknown; one with a code
  // is an answer from the server, so nothing can have been lost.
  it.each([
    ['without a network', { errMsg: 'request:fail', kind: 'network' }, false, transportTexts.offline],
    ['refused by the server', { code: 500, message: '报名信息过长' }, true, '报名信息过长'],
  ])('a save failing %s says so, and only a lost one is looked for next time', async (_name, error, online, text) => {
    const f = form()
    const d = deps({ online: vi.fn(() => online) })
    d.saveEntryWorks.mockRejectedValueOnce(error)
    expect(await runSave(f, 0, d)).toBe('failed')
    expect(d.toast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    // The rejection was set for one call, so this run succeeds; it is here to show whether a
    // lookup takes place first.
    await runSave(f, 0, d)
    expect(d.findLostSave).toHaveBeenCalledTimes('kind' in error ? 1 : 0)
  })

  it('a training enrollment tells its result page so', async () => {
    const d = deps()
    expect(
      await runSave(
        form((f) => (f.training = true)),
        1,
        d,
      ),
    ).toBe('submitted')
    expect(parseUrl(d.reLaunch.mock.calls[0][0]).query).toEqual({ v: '0', des: '报名费200元', trainFlag: '1' })
  })

  it('a second save sends the returned id', async () => {
    const f = form()
    const d = deps()
    await runSave(f, 0, d)
    // The key itself must be absent for a new entry, not present with an undefined value.
    expect(d.saveEntryWorks.mock.calls[0][0]).not.toHaveProperty('id')
    await runSave(f, 0, d)
    expect(d.saveEntryWorks.mock.calls[1][0].id).toBe('e1')
  })

  it('a cancelled confirmation leaves a saved entry; a later submit asks again and submits it', async () => {
    const f = form()
    const d = deps({ modal: vi.fn<SaveDeps['modal']>().mockResolvedValueOnce(false).mockResolvedValue(true) })
    expect(await runSave(f, 1, d)).toBe('cancelled')
    expect(d.modal).toHaveBeenCalledWith({ title: '确认提交报名？', content: '', showCancel: true })
    expect(d.submitEntryWorks).not.toHaveBeenCalled()
    // The question comes after the save, so declining it loses nothing: the entry exists on the
    // server and its id is in the form.
    expect(f.entry.id).toBe('e1')
    expect(await runSave(f, 1, d)).toBe('submitted')
    // The second submit saves again before submitting, which carries along changes made since the
    // cancelled attempt.
    expect(d.saveEntryWorks.mock.calls[1][0].id).toBe('e1')
    expect(d.submitEntryWorks).toHaveBeenCalledExactlyOnceWith({ id: 'e1' })
  })

  // A save can fail in two ways: a fulfilled answer with an error code, or a rejected request.
  // Both must end alike, with the server's message where there is one and a general text
  // otherwise.
  it.each([
    ['a refusal with its message', () => Promise.resolve({ code: 1001, message: '分组不存在' }), '分组不存在'],
    ['a refusal without message', () => Promise.resolve({ code: 1001 }), '保存失败'],
    ['a failed request', () => Promise.reject({ status: 500 }), '保存失败'],
  ])('%s: one toast, busy lowered, no id', async (_name, answer, toast) => {
    const f = form()
    const d = deps({ saveEntryWorks: vi.fn(answer) as Fakes['saveEntryWorks'] })
    expect(await runSave(f, 1, d)).toBe('failed')
    expect(d.toast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' })
    // Raised once and lowered once, also when the request rejects.
    expect(d.setBusy.mock.calls).toEqual([[true], [false]])
    expect(f.entry.id).toBeUndefined()
    // In submit mode a failed save ends the run before the question, since there is no entry to
    // submit.
    expect(d.modal).not.toHaveBeenCalled()
  })

  it('a failed submit leaves the entry saved; the retry updates and submits the same id', async () => {
    const f = form()
    // The save succeeds and the submit fails once, so the two steps end in different states.
    const d = deps({ submitEntryWorks: vi.fn<SaveDeps['submitEntryWorks']>().mockRejectedValueOnce(new Error('网络错误')).mockResolvedValue({}) })
    expect(await runSave(f, 1, d)).toBe('failed')
    expect(d.toast).toHaveBeenLastCalledWith({ title: '网络错误', icon: 'none' })
    expect(d.reLaunch).not.toHaveBeenCalled()
    expect(await runSave(f, 1, d)).toBe('submitted')
    // The mock keeps references to its arguments, so the first id can still be undefined here only
    // because the second save built a request object of its own.
    expect(d.saveEntryWorks.mock.calls.map((c) => c[0].id)).toEqual([undefined, 'e1'])
    expect(d.submitEntryWorks.mock.calls).toEqual([[{ id: 'e1' }], [{ id: 'e1' }]])
  })

  it('a submit refused as data is no success', async () => {
    // The promise is fulfilled, so the code in the answer has to be examined; waiting for a
    // rejection would open the result page for a refused submit.
    const d = deps({ submitEntryWorks: vi.fn<SaveDeps['submitEntryWorks']>().mockResolvedValue({ code: 1001, message: '报名已截止' }) })
    expect(await runSave(form(), 1, d)).toBe('failed')
    expect(d.toast).toHaveBeenLastCalledWith({ title: '报名已截止', icon: 'none' })
    expect(d.reLaunch).not.toHaveBeenCalled()
  })
})

describe('the save request', () => {
  it('carries exactly the fields of the table, files rebuilt from the uploaders, the discount answer', () => {
    // Sets values that must not travel as they are: zoneId has no place in the request, and
    // otherMajor is a leftover, as otherMajorFlag is false.
    const f = form((x) => {
      x.entry.id = 'e7'
      x.entry.discountType = 1
      x.entry.otherMajor = '古筝'
      x.entry.zoneId = 'z1'
      x.uploads = [[{ id: 'vid1' }, { id: 'vid2', name: 'b.mp4' }], undefined]
    })
    const prepared = prepareSave(f, 0)
    // prepareSave gives either a message or a request. Throwing narrows the type for the lines
    // below and shows the reason if the form is refused.
    if ('message' in prepared) throw new Error(prepared.message)
    // Both lists are sorted, so the order of the fields is free, but an extra or a missing one
    // fails.
    expect(Object.keys(prepared.request).sort()).toEqual(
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
        'ageGroupId',
        'contacts',
        'contactPhone',
        'address',
        'instructor',
        'actorInfos',
        'countryCode',
        'provinceCode',
        'cityCode',
        'testSiteId',
        'additionValueList',
        'entryMetaValueList',
        'discountType',
      ].sort(),
    )
    // The typed 古筝 is sent as an empty text because the chosen major isn't the free one.
    expect(prepared.request).toMatchObject({ id: 'e7', contestId: 'c1', otherMajor: '', discountType: 1 })
    expect(prepared.request.actorInfos[0].text).toBe('张三 | 男 | ' + CARD)
    // A performer edited in the form's own rows travels with its current line.
    f.entry.per[0].name = '张三丰'
    const again = prepareSave(f, 0)
    if ('message' in again) throw new Error(again.message)
    // The line is built anew from name, sex and number at each preparation; reusing the stored
    // text would send the old name.
    expect(again.request.actorInfos[0]).toMatchObject({ name: '张三丰', text: '张三丰 | 男 | ' + CARD })
    // The video's two uploads become the joined ids 'vid1,vid2' plus one source record each, with
    // an empty name where the uploader has none. The image has no uploader list, so its stored
    // fileId img9 is kept and supplies the single source record.
    expect(prepared.request.additionValueList).toEqual([
      {
        additionMetaId: 'v1',
        fileId: 'vid1,vid2',
        files: [],
        fileSourceList: [
          { id: 'vid1', fileSourceName: '' },
          { id: 'vid2', fileSourceName: 'b.mp4' },
        ],
      },
      { additionMetaId: 'i1', fileId: 'img9', thumpPath: 'p.png', coverUrl: 'u', fileSourceList: [{ id: 'img9', fileSourceName: '' }] },
    ])
  })
})
