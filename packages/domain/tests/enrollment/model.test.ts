/*
 * Drives the enrollment form state through its life: it is created around an entry, filled from a
 * contest configuration, then changed by the choose functions. These change the state in place,
 * and a choice runs downwards: the category settles the bucket, the bucket the group, and the
 * group the major, the limits and the performer list. The general and youth forms share the
 * functions but differ in which buckets they list and in what they prepare for the entry, so both
 * are run against the same configuration.
 */
import { describe, expect, it } from 'vitest'
import { blankPerformer } from '../../src/enrollment/limits'
import {
  ageGroupName,
  applyConfig,
  chooseBucket,
  chooseCategory,
  chooseGroup,
  chooseMajor,
  chooseAgeGroup,
  listMode,
  createFormState,
  newEntry,
  type FormState,
  type WorkingEntry,
} from '../../src/enrollment/model'
import type { FormKind } from '../../src/enrollment/regions'
import { ageGroup, config, performer } from './fixtures'

/**
 * Gives a state ready for choices. The entry must be complete before `applyConfig`, which reads
 * its stored ids to restore the choice; fields in `entry` override those of a new entry.
 */
function form(kind: FormKind, entry: Partial<WorkingEntry> = {}, cfg = config()): FormState {
  const state = createFormState(kind, { ...newEntry(), ...entry })
  applyConfig(state, cfg)
  return state
}
const groupIds = (s: FormState) => s.groups.map((g) => g.id)

describe('age-group display names', () => {
  it.each<[FormKind, Parameters<typeof ageGroup>, string]>([
    ['general', [1, 6, 12], '少年组 (6-12岁)'],
    ['general', [1, 18, ''], '少年组'],
    ['general', [1, 18, 0], '少年组'],
    ['general', [1, 18, null], '少年组'],
    ['youth', [1, 10, 10], '少年组 (10岁)'],
    ['youth', [1, '10', 10], '少年组 (10岁)'],
    ['youth', [1, 6, 12], '少年组 (6-12岁)'],
  ])('%s %j -> %s', (kind, args, name) => {
    // A missing upper bound, be it empty text, 0 or null, leaves the bare name. Equal bounds
    // shrink to one age, and "10" against 10 must count as equal.
    expect(ageGroupName(ageGroup(...args), kind)).toBe(name)
  })
})

describe('applying the configuration, general form', () => {
  it('switches on the keyset and keeps the name key', () => {
    // The set is sorted because its order is no part of the rule. The configuration names just
    // `sex` and `idCardNo`; `name` is added, and it stays when the list is empty or undefined.
    expect([...form('general').keyset].sort()).toEqual(['idCardNo', 'name', 'sex'])
    expect([...form('general', {}, config({ actorInfoKeyset: '' })).keyset]).toEqual(['name'])
    expect([...form('general', {}, config({ actorInfoKeyset: undefined })).keyset]).toEqual(['name'])
  })

  it('creates one empty answer and file value per meta for a new entry', () => {
    const { entry } = form('general')
    // Both value fields are created whatever the kind of the field, so an input can bind to
    // either.
    expect(entry.entryMetaValueList).toEqual([
      { metaId: 'm1', cardType: '', metaValue: '', metaBlobValue: '' },
      { metaId: 'm2', cardType: '', metaValue: '', metaBlobValue: '' },
    ])
    expect(entry.additionValueList).toEqual([
      { additionMetaId: 'a1', fileId: '', thumpPath: '', files: [] },
      { additionMetaId: 'a2', fileId: '', thumpPath: '', files: [] },
    ])
  })

  it.each([
    ['shorter than the configuration', [{ metaId: 'old', metaValue: '一中', metaBlobValue: '', id: 55 }], ['m1', 'm2'], ['一中', '']],
    // A third stored answer for two fields stays as stored, unvalidated, and is sent back.
    [
      'longer than the configuration',
      [
        { metaId: 'x', metaValue: 'a' },
        { metaId: 'y', metaBlobValue: 'b' },
        { metaId: 'z', metaValue: 'c' },
      ] as unknown[],
      ['m1', 'm2', 'z'],
      ['a', '', 'c'],
    ],
  ])('re-labels stored answers by position when %s', (_, stored, ids, values) => {
    // The stored ids match nothing in the configuration, so position alone decides: the answer at
    // index 0 becomes m1. Missing places are filled with blanks, and z, beyond the two fields,
    // keeps its own id.
    const { entry } = form('general', { entryMetaValueList: stored as WorkingEntry['entryMetaValueList'] })
    expect(entry.entryMetaValueList.map((v) => v.metaId)).toEqual(ids)
    expect(entry.entryMetaValueList.map((v) => v.metaValue)).toEqual(values)
    // In the longer case the first stored answer has no `metaBlobValue`, so the empty text here
    // was filled in.
    expect(entry.entryMetaValueList[0]).toMatchObject({ metaBlobValue: '' })
  })

  it('keeps the backend fields of a stored answer and file value', () => {
    const { entry } = form('general', {
      entryMetaValueList: [{ metaId: 'old', metaValue: 'v', metaBlobValue: '', id: 55 }],
      additionValueList: [{ additionMetaId: 'old', fileId: 'f1', thumpPath: '', files: [], id: 66 }],
    })
    // Re-labelling changes the meta id and leaves the other fields of the stored object, here
    // `id`, in place.
    expect(entry.entryMetaValueList[0]).toMatchObject({ id: 55, metaId: 'm1' })
    expect(entry.additionValueList[0]).toMatchObject({ id: 66, additionMetaId: 'a1', fileId: 'f1' })
    // One stored file value for two requirements: the second is created blank.
    expect(entry.additionValueList[1]).toMatchObject({ additionMetaId: 'a2', fileId: '' })
  })

  it('lists only categories with groups, individual bucket first, and chooses the first', () => {
    const state = form('general')
    // 舞蹈 has no group and drops out. 器乐 has no individual group, so the general form leaves that
    // bucket out instead of showing it empty.
    expect(state.categories.map((c) => [c.name, c.buckets.map((b) => b.name)])).toEqual([
      ['声乐', ['个人项目', '团体项目']],
      ['器乐', ['团体项目']],
    ])
    // Group type 3 is sorted with the group entries, and the text category id "1" meets 1.
    expect(state.categories[0].buckets[1].groups.map((g) => g.id)).toEqual([20, 21])
    expect(state.entry.categoryId).toBe(1)
    // A new entry has no stored choice, so the first category, its first bucket and that bucket's
    // only group are taken.
    expect([state.bucketId, groupIds(state), state.entry.contestGroupId]).toEqual([1, [10], 10])
  })

  it('shows no category at all when no category owns a group', () => {
    const state = form('general', {}, config({ contestGroups: [] }))
    expect([state.categories, state.buckets, state.groups, state.group]).toEqual([[], [], [], null])
  })

  it('chooses the group bucket for a category of group entries only', () => {
    const state = form('general', { categoryId: 2 })
    // The sole bucket here has id 2, and the entry's `groupType` must follow it; the limits 2 and
    // 5 are those of group 30.
    expect([state.bucketId, state.entry.groupType, state.buckets.length, state.entry.contestGroupId]).toEqual([2, 2, 1, 30])
    expect([state.actorMinNum, state.actorMaxNum]).toEqual([2, 5])
  })

  it('restores a stored choice: the bucket from the group, the group, the major and the age group', () => {
    // Ids are given partly as text and partly as numbers, and both must match. Group "21" leads to
    // bucket 2, major 102 is at index 0 of that group, and age group "2" is at index 1.
    const state = form('general', { categoryId: '1', contestGroupId: '21', majorId: 102, ageGroupId: '2', per: [] })
    // Group type 3 belongs to the group bucket, whose id the entry then takes.
    expect([state.entry.groupType, state.bucketId, state.group?.id, state.majorIndex, state.ageGroupIndex]).toEqual([2, 2, 21, 0, 1])
    // Group 21 has an `actorMaxNum` of 0 and so lists its performers; no blank one is put in.
    expect(state.entry.per).toEqual([])
  })

  it('gives a single-performer group one blank performer, once', () => {
    const state = form('general')
    expect([state.entry.per.length, listMode(state)]).toEqual([1, false])
    // Choosing the same group again must not append a second blank performer.
    chooseGroup(state, state.groups[0])
    expect(state.entry.per).toHaveLength(1)
  })

  it.each([
    [3, true],
    [0, true],
    [1, false],
    [undefined, false],
  ])('a group with actorMaxNum %j lists its performers: %s', (actorMaxNum, many) => {
    const state = form('general', { categoryId: 2 })
    // A copy of the group with another limit is enough, because `chooseGroup` takes the object
    // itself. 0 stands for no upper limit and gives a list, while undefined is treated as a single
    // performer.
    chooseGroup(state, { ...state.groups[0], actorMaxNum })
    expect([listMode(state), state.entry.per.length]).toEqual([many, many ? 0 : 1])
  })

  it.each([
    ['the blank performer alone', [{}], []],
    ['a filled performer', [{ name: '甲' }], ['甲']],
    ['a typed number without a name', [{ name: '', idCardNo: '1101' }], ['']],
    ['the blank one among filled ones', [{ name: '甲' }, {}, { name: '乙' }], ['甲', '乙']],
  ])('moving to a group that lists its performers keeps only filled ones: %s', (_, given, names) => {
    const state = form('general')
    expect(listMode(state)).toBe(false)
    // The given fields lie over the blank performer, so its preset sex and card type must not
    // count as filled. One typed number without a name is enough to keep the performer.
    state.entry.per = given.map((p) => ({ ...blankPerformer(), ...p }))
    // Bucket 2 starts with group 20, which takes up to three performers, so the form changes to
    // list mode.
    chooseBucket(state, state.buckets[1])
    expect(listMode(state)).toBe(true)
    expect(state.entry.per.map((p) => p.name)).toEqual(names)
  })

  it('keeps three performers when moving to a single-performer group', () => {
    const state = form('general', { categoryId: 2 })
    state.entry.per.push(performer({ name: 'a' }), performer({ name: 'b' }), performer({ name: 'c' }))
    chooseCategory(state, state.categories[0])
    // The entry is still a group entry after the change of category, so the individual bucket has
    // to be chosen separately.
    chooseBucket(state, state.buckets[0])
    // Performers above the new limit of 1 are not cut off, so the list may be longer than
    // `actorMaxNum` after a change of group.
    expect([state.group?.id, state.actorMaxNum, state.entry.per.length]).toEqual([10, 1, 3])
  })
})

describe('choices and what they reset', () => {
  it('clears the major and the other-major flag when the new group does not offer it', () => {
    const state = form('general')
    // Majors are chosen by position: index 1 is major 101, whose `otherFlag` switches on
    // `otherMajorFlag`.
    chooseMajor(state, 1)
    expect([state.entry.majorId, state.otherMajorFlag]).toEqual([101, true])
    chooseBucket(state, state.buckets[1])
    // Group 20 has no majors, so id, index and flag are reset together; a leftover id would belong
    // to another group.
    expect([state.group?.id, state.entry.majorId, state.majorIndex, state.otherMajorFlag]).toEqual([20, '', -1, false])
  })

  it('keeps the group of the entry when its bucket is chosen again', () => {
    const state = form('general')
    chooseBucket(state, state.buckets[1])
    chooseGroup(state, state.groups[1])
    // This replaces the entry's group 21 with 10. The state holds one group, not one per bucket.
    chooseBucket(state, state.buckets[0])
    expect(state.entry.contestGroupId).toBe(10)
    // The entry's group (21) is no longer in bucket 2's choice, so the bucket's first is taken.
    chooseBucket(state, state.buckets[1])
    expect(state.entry.contestGroupId).toBe(20)
  })

  it('switches category: buckets, bucket, group, and the entry type follow', () => {
    const state = form('general')
    // 器乐 offers the group bucket alone, which turns the individual entry into a group entry.
    chooseCategory(state, state.categories[1])
    expect([state.entry.categoryId, state.bucketId, state.entry.groupType, state.entry.contestGroupId]).toEqual([2, 2, 2, 30])
    chooseCategory(state, state.categories[0])
    // The entry is a group entry now, so the group bucket of 声乐 is chosen.
    expect([state.bucketId, state.entry.contestGroupId]).toEqual([2, 20])
  })

  it('chooses an age group by position and ignores a position outside the list', () => {
    const state = form('general')
    chooseAgeGroup(state, 2)
    chooseAgeGroup(state, 9)
    // Position 2 is the age group with id 3. Position 9 is past the three groups and leaves both
    // index and id as they were.
    expect([state.ageGroupIndex, state.entry.ageGroupId]).toEqual([2, 3])
  })
})

describe('applying the configuration, youth form', () => {
  it('lists every category with both buckets and keeps an empty individual bucket chosen', () => {
    const state = form('youth', { categoryId: 2 })
    expect(state.categories.map((c) => c.name)).toEqual(['声乐', '器乐', '舞蹈'])
    expect(state.buckets.map((b) => [b.id, b.groups.length])).toEqual([
      [1, 0],
      [2, 1],
    ])
    // Unlike the general form, the youth form does not move on to the bucket that has a group:
    // bucket 1 stays chosen with an empty group id until the user changes it.
    expect([state.bucketId, state.groups, state.entry.contestGroupId, state.entry.groupType]).toEqual([1, [], '', 1])
    chooseBucket(state, state.buckets[1])
    // Choosing the bucket takes its first group, 30, and copies that group's `maxDur` of 8 into
    // the state.
    expect([state.entry.contestGroupId, state.maxDur, state.entry.groupType]).toEqual([30, 8, 2])
  })

  it('adds no blank performer, leaves the answers alone and names age groups the youth way', () => {
    const state = form('youth')
    // The chosen group 10 takes a single performer, yet the list stays empty here, where the
    // general form would add a blank one.
    expect([state.entry.per, state.entry.entryMetaValueList, state.ageGroups[2].displayName]).toEqual([[], [], '十岁组 (10岁)'])
    // The configured `sex,idCardNo` is not used by this form.
    expect([...state.keyset]).toEqual(['name'])
  })

  it('takes an empty record for a missing configuration', () => {
    // An empty object is passed, since undefined would bring in the default `config()`.
    const state = form('youth', {}, {})
    expect([state.contest, state.categories, state.ageGroups]).toEqual([{ id: '' }, [], []])
  })
})
