/*
 * Covers what happens to locally kept answers when a form is opened again: stale choices are
 * cleared against the current configuration, records are reduced to comparable texts, and the
 * question offering to restore them is worded. One case goes on to the youth rules, which must
 * refuse an id that is no longer offered. Apart from dropStaleChoices, which changes the entry
 * given to it, the helpers are checked by their return values.
 */
import { describe, expect, it } from 'vitest'
import { dropStaleChoices, draftWork, recordText, restoreContent, serverMark, typedAt } from '@/enrollment/lifecycle'
import { newEntry, type ContestConfig, type EntryWorks, type WorkingEntry } from '@/enrollment'
import { youthRulesStep } from '@voxara/domain/enrollment/youthRules'

const config: ContestConfig = {
  categories: [
    { id: 'k1', name: '声乐' },
    { id: 'k2', name: '器乐' },
  ],
  contestGroups: [
    { id: 'g1', categoryId: 'k1', groupType: 1, majors: [{ id: 'm1', name: '美声' }] },
    { id: 'g2', categoryId: 'k2', groupType: 1 },
  ],
  ageGroups: [{ id: 'a1', groupName: '少年组', minAge: 13, maxAge: 18 }],
}
/**
 * Builds on newEntry, so a case states the fields it cares about and the others hold the defaults
 * of a fresh form.
 */
const entry = (patch: Partial<WorkingEntry>): WorkingEntry => ({ ...newEntry(), ...patch })

describe("a restored draft against today's configuration", () => {
  // A lost category leaves group and major in place, but a group that doesn't belong to the chosen
  // category goes together with its major: g1 is of k1, so under k2 both become empty.
  it.each([
    [
      'every choice still offered',
      { categoryId: 'k1', contestGroupId: 'g1', majorId: 'm1', ageGroupId: 'a1' },
      false,
      { categoryId: 'k1', contestGroupId: 'g1', majorId: 'm1', ageGroupId: 'a1' },
    ],
    ['a lost category', { categoryId: 'k9', contestGroupId: 'g1', majorId: 'm1' }, true, { categoryId: '', contestGroupId: 'g1', majorId: 'm1' }],
    [
      'a group of another category',
      { categoryId: 'k2', contestGroupId: 'g1', majorId: 'm1' },
      true,
      { categoryId: 'k2', contestGroupId: '', majorId: '' },
    ],
    ['a lost major', { categoryId: 'k1', contestGroupId: 'g1', majorId: 'm9' }, true, { majorId: '' }],
    ['a lost age group', { ageGroupId: 'a9' }, true, { ageGroupId: '' }],
    ['numbers and texts alike', { categoryId: 'k1', ageGroupId: 'a1' }, false, { categoryId: 'k1' }],
  ] as const)('%s', (_case, patch, dropped, after) => {
    const e = entry(patch)
    // The result tells whether something was cleared, and the entry is cleaned in place; both are
    // needed, as the return value doesn't say which field went.
    expect(dropStaleChoices(e, config)).toBe(dropped)
    expect(e).toMatchObject(after)
  })

  it('the youth save refuses an id the configuration does not hold, as an unchosen row', () => {
    // The row flags below are all false, so the refusal of k9 has to come from this list of ids
    // and not from a row being shown.
    const offered = { categories: ['k1'], groups: ['g1'], majors: [], ageGroups: [] }
    const form = (categoryId: string) =>
      youthRulesStep({
        kind: 'youth',
        contestId: 'c1',
        contest: { id: 'c1' },
        entry: entry({ categoryId, worksName: '春', worksDes: '曲' }),
        rows: { groups: false, majors: false, ageGroups: false },
        age: { ageGroups: [], ageGroupId: '' },
        group: undefined,
        otherMajorFlag: false,
        videos: [],
        site: undefined,
        offered,
      })
    expect(form('k9')).toEqual({ message: '请选择参演项目', icon: 'none' })
    // k1 may still stop at a later rule, so the check is merely that this message is gone.
    expect(form('k1')?.message).not.toBe('请选择参演项目')
  })
})

describe('the records a draft is compared by', () => {
  it('one text for one record, whatever shape the step left behind', () => {
    // Key order, 1 against '1', and empty, null or undefined fields make no difference, nor does
    // region. Without this, a form nobody touched could look changed after a step rewrote its
    // shape.
    expect(recordText({ a: 1, b: '', c: null, region: ['x'], d: [{ z: 2, y: undefined }] })).toBe(recordText({ d: [{ z: '2' }], a: '1' }))
    expect(recordText({ a: '1' })).not.toBe(recordText({ a: '2' }))
  })

  it("a server copy's mark leaves out the display addresses a backend may sign anew", () => {
    const works: EntryWorks = {
      id: 'e1',
      worksName: '春',
      additionValueList: [
        { additionMetaId: 'a1', thumpPath: '', files: [], fileId: 'f1', filePOList: [{ id: 'f1', fileUrl: 'https://x/f1?sig=1' }] },
      ],
    }
    const again: EntryWorks = {
      ...works,
      additionValueList: [
        { additionMetaId: 'a1', thumpPath: '', files: [], fileId: 'f1', filePOList: [{ id: 'f1', fileUrl: 'https://x/f1?sig=2' }] },
      ],
    }
    // The two copies differ in the sig part of fileUrl alone, while a changed works name has to
    // show.
    expect(serverMark(works)).toBe(serverMark(again))
    expect(serverMark({ ...works, worksName: '夏' })).not.toBe(serverMark(works))
    // An entry the server doesn't hold yet gets a fixed mark, so it can be compared like a stored
    // one.
    expect(serverMark(null)).toBe('new')
  })
})

describe('the restore offer', () => {
  // Months count from zero, so 4 is May. The dates are built in local time, which keeps the
  // expected texts the same in any time zone.
  const now = new Date(2026, 4, 3, 18, 0).getTime()
  // A name already in 《》 isn't wrapped twice, and blanks alone count as no name.
  it.each([
    [{ worksName: '春' }, '《春》'],
    [{ worksName: '《土耳其进行曲》' }, '《土耳其进行曲》'],
    [{ worksName: '  ' }, '新作品'],
    [{}, '新作品'],
  ])('names the work %o as %s', (answers, name) => expect(draftWork(answers)).toBe(name))

  it('names the contest and when it was typed', () => {
    expect(typedAt(new Date(2026, 4, 3, 14, 5).getTime(), now)).toBe('今天 14:05')
    // Two days earlier than now, so the date replaces 今天; the hour is padded to two digits.
    expect(typedAt(new Date(2026, 4, 1, 9, 0).getTime(), now)).toBe('5月1日 09:00')
    expect(restoreContent({ answers: { worksName: '春' }, savedAt: new Date(2026, 4, 3, 14, 5).getTime() }, '器乐展演', now)).toBe(
      '这台手机上保存着「器乐展演」的《春》未保存的填写内容（今天 14:05）。选择“不恢复”将删除这些内容。',
    )
  })
})
