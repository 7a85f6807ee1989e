/*
 * Tests the rules for the performers of an entry, from opening the add dialog to adding, editing
 * and deleting. The checks return a message, empty for a pass, while adding and replacing return
 * either a new list or the message that stopped them. Both of these run the dialog rules first and
 * then compare document numbers. A context object carries the form kind, the keyset, the entry
 * type, the age data and the group, and the tests vary one part of it at a time.
 */
import { describe, expect, it } from 'vitest'
import { keysetOf } from '../../src/enrollment/keyset'
import { blankPerformer, groupLabel } from '../../src/enrollment/limits'
import {
  addPerformer,
  countCheck,
  dialogCheck,
  openDialogCheck,
  performerLine,
  removeCheck,
  removePerformer,
  replacePerformer,
  type DialogContext,
} from '../../src/enrollment/performers'
import { ageGroup, group, idCard, performer } from './fixtures'

/**
 * Ages are measured against `timeEnd`, not today, so the results don't change over time.
 * `ageGroupId` picks which range applies: 6–12 by default, or 10–12 when a test sets it to 4.
 */
const age = { timeEnd: '2024-06-14', ageGroups: [ageGroup(1, 6, 12), ageGroup(4, 10, 12)], ageGroupId: 1 }
/**
 * By default an individual entry in a group of up to three, with sex and number asked. Overrides
 * replace whole keys, so a changed `age` has to spread the old one.
 */
const general = (extra: Partial<DialogContext> = {}): DialogContext => ({
  kind: 'general',
  keyset: keysetOf('sex,idCardNo'),
  groupType: 1,
  age,
  group: group({ id: 1, categoryId: 1, actorMaxNum: 3 }),
  ...extra,
})
/**
 * `extra` comes after the empty keyset, so a test can still pass its own.
 */
const youth = (extra: Partial<DialogContext> = {}) => general({ kind: 'youth', keyset: keysetOf(''), ...extra })

describe('the blank performer and its line', () => {
  it('starts as a woman with an identity card', () => {
    expect(blankPerformer()).toMatchObject({ name: '', sex: 2, cardType: 'ID_CARD', idCardNo: '' })
  })
  it.each([
    [performer({ name: '李四', sex: 1, idCardNo: 'X1' }), '李四 | 男 | X1'],
    [performer({ name: '王五', sex: '2', idCardNo: '' }), '王五 | 女 | '],
  ])('%j', (p, line) => {
    // Sex may be a number or text. An empty number leaves the last separator in the line.
    expect(performerLine(p)).toBe(line)
  })
})

describe('group label', () => {
  it.each([
    [{ groupName: '合唱', actorMinNum: 2, actorMaxNum: 3 }, '合唱(2-3人)'],
    [{ groupName: '独唱', actorMinNum: 1, actorMaxNum: 1 }, '独唱'],
    [{ groupName: '大合唱', actorMinNum: 2, actorMaxNum: 0 }, '大合唱'],
  ])('%j -> %s', (g, label) => {
    // The range is shown for 2–3 but not for a single performer, nor for a maximum of 0, which has
    // no upper end to print.
    expect(groupLabel({ id: 1, ...g })).toBe(label)
  })
})

describe('opening the add dialog', () => {
  it.each<[string, number, DialogContext, string]>([
    ['general, age groups, none chosen', 0, general({ age: { ...age, ageGroupId: '' } }), '请选择年龄分组'],
    ['general, no age groups', 0, general({ age: { ...age, ageGroups: [], ageGroupId: '' } }), ''],
    ['youth, age groups, none chosen', 0, youth({ age: { ...age, ageGroupId: '' } }), '请选择年龄分组'],
    ['youth, no age groups', 0, youth({ age: { ...age, ageGroups: [], ageGroupId: '' } }), ''],
    ['the list full', 3, general(), '选手人数已满'],
    ['one place left', 2, general(), ''],
    ['actorMaxNum 0 never full', 500, general({ group: group({ id: 2, categoryId: 1, actorMaxNum: 0 }) }), ''],
  ])('%s', (_, count, ctx, message) => {
    // An age group must be chosen only when the contest has some. The list is full once the count
    // reaches the maximum: 3 of 3 is refused, 2 of 3 is not, and 0 sets no limit.
    expect(openDialogCheck(count, ctx)).toBe(message)
  })
})

describe('dialog rules', () => {
  // Rows with several gaps fix the order: name before sex, sex before number. The wrong identity
  // number ends in 0, but its weighted sum is 54, 54 % 11 is 10, and index 10 of the check string
  // is 2. The birthday decides in the general form: on 2024-06-14 a birth date of 2011-06-14 gives
  // 13 and is refused, while 2011-06-15 still gives 12.
  it.each<[string, Parameters<typeof dialogCheck>[0], DialogContext, string]>([
    ['no name', performer({ name: '  ' }), general(), '请输入姓名'],
    ['no gender', performer({ sex: '' }), general(), '请选择性别'],
    ['no number', performer(), general(), '请输入证件号码'],
    ['a wrong identity number', performer({ idCardNo: '110101201101010010' }), general(), '你输入的身份证号格式不正确'],
    ['general individual, too old', performer({ idCardNo: idCard('2011-06-14') }), general(), '选手年龄不符合年龄分组要求'],
    ['general individual, 12', performer({ idCardNo: idCard('2011-06-15') }), general(), ''],
    ['general group entry: no age test', performer({ idCardNo: idCard('1990-01-01') }), general({ groupType: 2 }), ''],
    ['a passport of any form', performer({ cardType: 'PASSPORT', idCardNo: 'abc' }), general(), ''],
    ['a passport without number', performer({ cardType: 'PASSPORT' }), general(), '请输入证件号码'],
    ['general without document rows', performer(), general({ keyset: keysetOf('sex') }), ''],
    ['general with the name only: no gender rule', performer({ sex: '' }), general({ keyset: keysetOf('') }), ''],
    ['youth always asks the number', performer(), youth(), '请输入证件号码'],
    ['youth group entry, 9 in 10–12', performer({ idCardNo: idCard('2015-01-01') }), youth({ groupType: 2, age: { ...age, ageGroupId: 4 } }), ''],
    [
      'youth group entry, 13 in 10–12',
      performer({ idCardNo: idCard('2011-12-31') }),
      youth({ groupType: 2, age: { ...age, ageGroupId: 4 } }),
      '团体项目选手年龄不能超过年龄分组要求',
    ],
    [
      'youth without age groups takes any age',
      performer({ idCardNo: idCard('1950-01-01') }),
      youth({ age: { ...age, ageGroups: [], ageGroupId: '' } }),
      '',
    ],
    [
      'youth individual, 9 in 10–12',
      performer({ idCardNo: idCard('2015-01-01') }),
      youth({ age: { ...age, ageGroupId: 4 } }),
      '选手年龄不符合年龄分组要求',
    ],
    // The sheet asks what the save will ask, so a listed performer is never refused later.
    ['general, a keyset with the major', performer({ name: '吴二' }), general({ keyset: keysetOf('majorName') }), '请输入吴二选手的专业'],
    [
      'general, a keyset with the phone',
      performer({ name: '吴二', contactPhone: '123' }),
      general({ keyset: keysetOf('contactPhone') }),
      '吴二选手的联系电话（手机号）格式不正确',
    ],
    ['general, a keyset with the photo', performer({ name: '吴二' }), general({ keyset: keysetOf('headImg') }), '请上传吴二选手的照片'],
    [
      'general group entry: the save asks no details, nor does the sheet',
      performer({ name: '吴二', idCardNo: idCard('2012-01-01') }),
      general({ groupType: 2, keyset: keysetOf('idCardNo,majorName') }),
      '',
    ],
    [
      'general, every detail given',
      performer({ name: '吴二', majorName: '钢琴', unitName: '一中' }),
      general({ keyset: keysetOf('majorName,unitName') }),
      '',
    ],
    ['youth ignores the general keyset details', performer({ idCardNo: idCard('2012-01-01') }), youth({ keyset: keysetOf('majorName') }), ''],
  ])('%s', (_, p, ctx, message) => {
    // A youth group entry is held to the upper bound alone, so age 9 passes in 10–12. Its refusal
    // of 2011-12-31 fits 2024 − 2011 = 13, although that birthday is still to come on 2024-06-14.
    // The same age 9 fails for a youth individual entry, where the lower bound counts too.
    expect(dialogCheck(p, ctx)).toBe(message)
  })
})

describe('adding', () => {
  // Aged 12 at `timeEnd`, so this performer passes the age rule and the tests below reach the
  // duplicate test.
  const first = performer({ name: '甲', idCardNo: idCard('2012-01-01') })

  it('appends the performer with its display line', () => {
    const result = addPerformer([], first, general())
    // The stored performer is the given one plus `text`, the line made by `performerLine`.
    expect(result).toEqual({ ok: true, list: [{ ...first, text: `甲 | 女 | ${first.idCardNo}` }] })
  })

  it.each([
    ['the same number', performer({ name: '乙', idCardNo: first.idCardNo })],
    ['the same number under another document type', performer({ name: '乙', cardType: 'HKM', idCardNo: first.idCardNo })],
  ])('refuses %s', (_, p) => {
    // Just the number is compared, so another card type does not make it a different performer.
    expect(addPerformer([first], p, general())).toEqual({ ok: false, message: '已存在相同证件号码的选手' })
  })

  it('takes a second performer when the keyset leaves the number out', () => {
    // Without `idCardNo` in the keyset both performers have an empty number, and two empty numbers
    // must not count as the same one.
    const ctx = general({ keyset: keysetOf('sex') })
    const one = addPerformer([], performer({ name: '甲' }), ctx)
    expect(one.ok).toBe(true)
    // The result has a `list` only when `ok` is true, so the type has to be narrowed before the
    // second add.
    const two = one.ok ? addPerformer(one.list, performer({ name: '乙' }), ctx) : one
    expect(two.ok && two.list.map((p) => p.name)).toEqual(['甲', '乙'])
  })

  it('reports the dialog rule before the duplicate test', () => {
    expect(addPerformer([first], performer({ name: '' }), general())).toEqual({ ok: false, message: '请输入姓名' })
  })

  it('edits a listed performer in place, tested against the others only', () => {
    const second = performer({ name: '乙', idCardNo: idCard('2012-02-02') })
    const edited = { ...first, name: '甲改', sex: '1' }
    // Position 0 is left out of the comparison; otherwise a performer who keeps the same number
    // would clash with the old version of the same record.
    const result = replacePerformer([first, second], 0, edited, general())
    expect(result.ok && result.list.map((p) => p.name)).toEqual(['甲改', '乙'])
    // The display line is made again from the edited fields: sex "1" now reads 男.
    expect(result.ok && result.list[0].text).toBe(`甲改 | 男 | ${first.idCardNo}`)
    // The number belongs to the performer at position 1, so the duplicate test still applies to an
    // edit.
    expect(replacePerformer([first, second], 0, { ...first, idCardNo: second.idCardNo }, general())).toEqual({
      ok: false,
      message: '已存在相同证件号码的选手',
    })
    // Editing runs the full dialog rules too, so a detail cannot be emptied when the keyset asks
    // for it.
    expect(replacePerformer([first], 0, { ...first, majorName: '' }, general({ keyset: keysetOf('majorName') }))).toEqual({
      ok: false,
      message: '请输入甲选手的专业',
    })
  })

  it('deletes by position and keeps the rest in order', () => {
    const list = [performer({ name: 'a' }), performer({ name: 'b' }), performer({ name: 'c' })]
    expect(removePerformer(list, 1).map((p) => p.name)).toEqual(['a', 'c'])
    // Deletion returns a new list and leaves the given one at three.
    expect(list).toHaveLength(3)
  })
})

describe('counts', () => {
  const g = group({ id: 1, categoryId: 1, groupName: '合唱', actorMinNum: 2, actorMaxNum: 3 })
  it.each([
    [4, g, '合唱选手人数不能超过3人'],
    [1, g, '合唱选手人数不能少于2人'],
    [2, g, ''],
    [40, { ...g, actorMaxNum: 0 }, ''],
    [0, null, ''],
  ])('submit with %i performers', (count, grp, message) => {
    // Both limits are inclusive: 4 exceeds 3, 1 is below 2, and 2 passes. A maximum of 0 lifts the
    // upper limit, and without a group nothing is checked.
    expect(countCheck(count, grp)).toBe(message)
  })

  it.each([
    [2, '合唱选手人数不能少于2人'],
    [3, ''],
  ])('next-stage deletion from %i performers', (count, message) => {
    // The count is the one before the deletion. From 2 performers 1 would remain, below the
    // minimum of 2; from 3 the remaining 2 are enough.
    expect(removeCheck(count, g)).toBe(message)
  })
})
