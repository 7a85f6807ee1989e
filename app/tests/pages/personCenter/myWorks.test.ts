/*
 * Tests the rules behind the list of a member's works, without mounting a page. Everything is a
 * function of one work or of a list: the actions offered, the address a tap opens, the texts and
 * colours of a row, and its estimated height. Supplying files links several of them: supplyWork
 * prepares the sheet's data, supplied builds the changed work, and withSupplied puts it into the
 * list. The changed work is fed back to workActions to prove that the action is gone. List changes
 * are compared by identity as well, since untouched rows have to stay the same objects.
 */
import { describe, expect, it } from 'vitest'
import {
  AWARD_COLOR,
  estimateRowHeight,
  invitation,
  openUrl,
  rejectLine,
  stateTag,
  supplied,
  supplyWork,
  timeLine,
  withSupplied,
  withoutWork,
  workActions,
  worksPage,
  type MyWork,
} from '@/pages/personCenter/myWorks'

/**
 * Fills in the two ids that VIEW and EDIT carry, so each case names only the fields its rule
 * depends on.
 */
const work = (fields: Partial<MyWork>): MyWork => ({ id: 'w1', contestId: 'c1', ...fields })
const VIEW = '/pages/contest/viewWorks?contestId=c1&id=w1'
const EDIT = '/pages/contest/enroll?contestId=c1&id=w1'
/**
 * An element is enough to make the list count as filled; an empty list is treated like a missing
 * one.
 */
const video = [{ videoId: 'v' }]

describe('my works: action row and opening', () => {
  // Each row gives the fields, the actions in display order and the address opened by a tap. The
  // edit address appears exactly where edit is among the actions; every other work opens for
  // viewing. A contestState of 2 rules out both editing and supplying, but an unsubmitted work can
  // still be deleted. Supply needs supplyFlag 1 and something that is lacking: videos, additional
  // files or files.
  it.each<[string, Partial<MyWork>, string[], string]>([
    ['own unsubmitted, enrolling', { cusEntrySwitch: 1, worksStatus: 0, contestState: 1 }, ['edit', 'delete'], EDIT],
    ['own unsubmitted, state missing counts as enrolling', { cusEntrySwitch: 1, worksStatus: 0 }, ['edit', 'delete'], EDIT],
    ['own unsubmitted, enrollment closed', { cusEntrySwitch: 1, worksStatus: 0, contestState: 2 }, ['closed', 'delete'], VIEW],
    ['unsubmitted but not handled in the app', { cusEntrySwitch: 0, worksStatus: 0, contestState: 1 }, [], VIEW],
    ['submitted, supply allowed, no videos', { cusEntrySwitch: 1, worksStatus: 1, supplyFlag: 1, contestState: 1 }, ['supply'], VIEW],
    ['submitted, supply allowed, empty video list', { worksStatus: 1, supplyFlag: 1, contestState: 1, videoInfoVos: [] }, ['supply'], VIEW],
    ['submitted, supply allowed, closed', { cusEntrySwitch: 1, worksStatus: 1, supplyFlag: 1, contestState: 2 }, [], VIEW],
    [
      'submitted with videos, additional files missing',
      { worksStatus: 1, supplyFlag: 1, contestState: 0, videoInfoVos: video, additionFlag: 1 },
      ['supply'],
      VIEW,
    ],
    ['submitted with videos, files missing', { worksStatus: 1, supplyFlag: 1, contestState: 1, videoInfoVos: video, cfileFlag: 1 }, ['supply'], VIEW],
    ['submitted with everything', { worksStatus: 1, supplyFlag: 1, contestState: 1, videoInfoVos: video }, [], VIEW],
    ['submitted, supply not allowed', { worksStatus: 2, supplyFlag: 0, contestState: 1 }, [], VIEW],
    ['not handled in the app, supply allowed', { cusEntrySwitch: 0, worksStatus: 0, supplyFlag: 1, contestState: 1 }, ['supply'], VIEW],
  ])('%s', (_name, fields, actions, url) => {
    expect(workActions(work(fields))).toEqual(actions)
    expect(openUrl(work(fields))).toBe(url)
  })
})

describe('my works: tag and footer lines', () => {
  it('shows the award in place of the state, else the state in its colour', () => {
    // The work has both a state and an award, and the award takes over the text and the colour
    // together.
    expect(stateTag(work({ worksStatus: 5, awardName: '金奖' }))).toEqual({ text: '金奖', color: AWARD_COLOR })
    expect(stateTag(work({ worksStatus: 4 }))).toEqual({ text: '未通过', color: '#707070' })
    expect(stateTag(work({ worksStatus: 1 }))).toEqual({ text: '已报名', color: '#316c3c' })
  })

  // A remark is appended only in state 4; in other states the line is null, so it takes no place
  // in the row.
  it.each([
    [{ worksStatus: 4, examineRemark: '视频不清晰' }, '审核不通过，视频不清晰'],
    [{ worksStatus: 4 }, '审核不通过'],
    [{ worksStatus: 1, examineRemark: 'x' }, null],
  ])('reject line of %j', (fields, line) => {
    expect(rejectLine(work(fields))).toBe(line)
  })

  // A next stage that is open and takes entries in the app. The cases below switch off one
  // condition at a time.
  const next = { id: 'n1', contestName: '总决赛', enrollSwitch: 1, cusEntrySwitch: 1 }
  // The invitation and its link are decided separately. With enrollSwitch 2 there is no
  // invitation, whereas cusEntrySwitch 0 keeps the text and drops only the link. The link combines
  // two works' data: contestId is the next stage's n1, centryId the present work's w1. Once the
  // work has its own centryId, it counts as entered and the link goes too.
  it.each<[string, Partial<MyWork>, ReturnType<typeof invitation>]>([
    [
      'invited, not yet entered',
      { awardSysFlag: 10, ccontest: next },
      { text: '您从众多选手中脱颖而出，诚邀您参与 “总决赛”。', entered: false, enrollUrl: '/pages/contest/enroll?contestId=n1&centryId=w1' },
    ],
    [
      'invited and entered',
      { awardSysFlag: 10, ccontest: next, centryId: 'e9' },
      { text: '您从众多选手中脱颖而出，诚邀您参与 “总决赛”。', entered: true, enrollUrl: null },
    ],
    [
      'invited, the next stage takes entries elsewhere',
      { awardSysFlag: 10, ccontest: { ...next, cusEntrySwitch: 0 } },
      { text: '您从众多选手中脱颖而出，诚邀您参与 “总决赛”。', entered: false, enrollUrl: null },
    ],
    ['next stage not enrolling', { awardSysFlag: 10, ccontest: { ...next, enrollSwitch: 2 } }, null],
    ['no next stage', { awardSysFlag: 10 }, null],
    ['not invited', { awardSysFlag: 1, ccontest: next }, null],
  ])('%s', (_name, fields, shown) => {
    expect(invitation(work(fields))).toEqual(shown)
  })
})

describe('my works: supplying and paging', () => {
  // The state decides which time may be shown. A submitted work never falls back to its update
  // time, since that would pass for the time of submission; only a draft shows it, with a label in
  // front.
  it.each([
    [
      'a submitted work: its submission time',
      { worksStatus: 1, submitTime: '2026-05-01 09:30:00', updateTime: '2026-05-02 10:00:00' },
      '2026-05-01 09:30:00',
    ],
    ['a draft: when it was last saved', { worksStatus: 0, updateTime: '2026-05-02 10:00:00' }, '保存于 2026-05-02 10:00:00'],
    ['a draft from a backend without save times: nothing', { worksStatus: 0 }, ''],
    ['a submitted work without a submission time: no save time either', { worksStatus: 2, updateTime: '2026-05-02 10:00:00' }, ''],
  ])('the time line of %s', (_case, fields, expected) => {
    expect(timeLine(work(fields))).toBe(expected)
  })

  it('updates the supplied work so that "上传作品" goes away', () => {
    // Everything that can call for supplying is set: no videos and both flags at 1. Clearing only
    // one of them would leave the action in place.
    const before = work({ worksStatus: 1, supplyFlag: 1, contestState: 1, additionFlag: 1, cfileFlag: 1, fileIds: 'a' })
    // The sheet's data has no undefined texts: the missing group and name become empty strings.
    // The index 3 is carried along to find the row again later.
    const sheet = supplyWork(before, 3)
    expect(sheet).toEqual({ id: 'w1', contestId: 'c1', fileIds: 'a', contestGroupId: '', worksName: '', index: 3 })
    const after = supplied(before, { ...sheet, fileIds: 'f1,f2' })
    // The list of videos gets one empty element. It holds no data, but its length makes the work
    // count as having videos, which the check of the actions below depends on.
    expect(after).toMatchObject({ fileIds: 'f1,f2', additionFlag: 0, cfileFlag: 0, videoInfoVos: [{}] })
    expect(after.thumbPath).toMatch(/static\/images\/videologo\.png$/)
    expect(workActions(after)).toEqual([])
  })

  it('reads the page of works; a refusal has none', () => {
    // The entry without an id is left out, while pages and total are passed on as the backend gave
    // them. The total of 15 therefore isn't lowered to match the rows.
    expect(worksPage({ pageInfo: { list: [{ id: 1 }, { name: 'no id' }], pages: 2, total: 15 } })).toEqual({ list: [{ id: 1 }], pages: 2, total: 15 })
    expect(worksPage({})).toBeUndefined()
  })
})

describe('my works: one row changed, the others kept', () => {
  const list = [work({ id: 'w1' }), work({ id: 'w2', fileIds: 'old' }), work({ id: 'w3' })]
  const saved = (index: number, id = 'w2') => ({ id, contestId: 'c1', fileIds: 'new', contestGroupId: '', index })

  // The work w2 sits at index 1. Indexes 0 and 2 point to other works, so the id must decide and
  // the index can be no more than a hint. Otherwise w1 or w3 would be overwritten with w2's files.
  it.each([
    ['at the index the sheet was opened with', 1],
    ['moved since the sheet opened (a row above was deleted)', 0],
    ['at an index now held by another work', 2],
  ])('a supplied work is replaced by its supplied form, found %s', (_name, index) => {
    const next = withSupplied(list, saved(index))!
    expect(next.map((w) => w.id)).toEqual(['w1', 'w2', 'w3'])
    expect(next[1]).toMatchObject({ id: 'w2', fileIds: 'new', additionFlag: 0, cfileFlag: 0 })
    // The neighbours must be the same objects, not equal copies, and the list passed in must keep
    // its old fileIds. The result is a new list with one new row.
    expect(next[0]).toBe(list[0])
    expect(next[2]).toBe(list[2])
    expect(list[1].fileIds).toBe('old')
  })

  it('a supplied work no longer listed changes nothing', () => {
    // Null tells the caller that there is nothing to update, for instance because the work was
    // deleted while the sheet was open.
    expect(withSupplied(list, saved(1, 'gone'))).toBeNull()
  })

  it('a deleted work goes, the other rows stay the same objects', () => {
    const next = withoutWork(list, 'w2')
    expect(next).toEqual([list[0], list[2]])
    expect(next[0]).toBe(list[0])
  })

  // The parts add up: a plain row is 116, the action row adds 44 to make 160, and the reject line
  // adds 24 to make 140. The estimate has to follow the same rules as workActions and rejectLine,
  // or it would count parts the row doesn't show.
  it.each<[string, Partial<MyWork>, number]>([
    ['a plain row', { worksStatus: 2 }, 116],
    ['with its action row', { worksStatus: 0, cusEntrySwitch: 1, contestState: 1 }, 160],
    ['refused', { worksStatus: 4 }, 140],
  ])('guesses the height of %s', (_name, fields, height) => {
    expect(estimateRowHeight(work(fields))).toBe(height)
  })
})
