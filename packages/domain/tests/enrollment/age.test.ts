/*
 * Pins the age rules of enrollment with tables of cases, each pairing a performer and a contest
 * setting with the exact message expected, where an empty text means the entry passes. The general
 * checks count completed years on the cut-off day, while the youth checks count by calendar year.
 * The cases share one set of age groups, built fresh for each context, so a case differs only in
 * the chosen group and its overrides.
 */
import { describe, expect, it } from 'vitest'
import { checkAge, checkAverageAge, checkYouthAge, checkYouthGroupAge, exactAge, yearAge, type AgeContext } from '../../src/enrollment/age'
import { ageGroup, idCard, performer } from './fixtures'

const CUT = '2024-06-14 23:59:59'
/**
 * `extra` is spread last, so a case can replace the cut-off or the whole group list, as group 5
 * does.
 */
const ctx = (ageGroupId: AgeContext['ageGroupId'], extra: Partial<AgeContext> = {}): AgeContext => ({
  timeEnd: CUT,
  ageGroups: [ageGroup(1, 6, 12), ageGroup(2, 18, ''), ageGroup(3, 18, 0), ageGroup(4, 10, 12)],
  ageGroupId,
  ...extra,
})
/** A performer born so that the exact age on the cut-off is `age`. */
const aged = (age: number) => idCard(`${2024 - age}-06-01`)

describe('ages at the cut-off', () => {
  // A birthday on the cut-off day already counts: born 2010-06-15 is 13 on 2024-06-14 and 14 a day
  // later. The year age is 14 on both days.
  it.each([
    ['2010-06-15', '2024-06-14', 13, 14],
    ['2010-06-15', '2024-06-15', 14, 14],
    ['2011-06-15', CUT, 12, 13],
    ['2011-06-14', CUT, 13, 13],
    ['2011-12-31', '2024-01-01', 12, 13],
  ])('born %s, cut-off %s: exact %i, by year %i', (birth, cut, exact, byYear) => {
    expect(exactAge(idCard(birth), cut)).toBe(exact)
    expect(yearAge(idCard(birth), cut)).toBe(byYear)
  })
})

describe('general individual check', () => {
  // The text id `'1'` must find group 1: an unfound group passes, so only a match can refuse the
  // 13-year-old.
  it.each([
    ['born 2011-06-15 (12) in 6–12', idCard('2011-06-15'), ctx(1), ''],
    ['born 2011-06-14 (13) in 6–12', idCard('2011-06-14'), ctx(1), '选手年龄不符合年龄分组要求'],
    ['5 in 6–12', aged(5), ctx(1), '选手年龄不符合年龄分组要求'],
    ['60 with maxAge empty, min 18', aged(60), ctx(2), ''],
    ['18 with maxAge empty, min 18', aged(18), ctx(2), ''],
    ['17 with maxAge empty, min 18', aged(17), ctx(2), '选手年龄不符合年龄分组要求'],
    ['90 with maxAge 0', aged(90), ctx(3), ''],
    ['no age group chosen', aged(10), ctx(''), '请先选择年龄分组'],
    ['a chosen group not in the list', aged(99), ctx(42), ''],
    ['no cut-off', aged(99), ctx(1, { timeEnd: '' }), ''],
    ['no age groups', aged(99), ctx('', { ageGroups: [] }), ''],
    ['the group id as text', aged(13), ctx('1'), '选手年龄不符合年龄分组要求'],
  ])('%s', (_, id, c, message) => {
    expect(checkAge(id, c)).toBe(message)
  })
})

// Averages are rounded before the range test: 5.5 becomes 6 and meets the minimum, 12.5 becomes 13
// and exceeds 12. Passports stay out of the average.
describe('general average check', () => {
  const passport = performer({ cardType: 'PASSPORT', idCardNo: 'E12345678' })
  it.each([
    [
      '11 and 14 and a passport: 12.5 becomes 13',
      [performer({ idCardNo: aged(11) }), performer({ idCardNo: aged(14) }), passport],
      ctx(1),
      '选手的平均年龄不符合年龄分组要求',
    ],
    ['11 and 13: 12 passes', [performer({ idCardNo: aged(11) }), performer({ idCardNo: aged(13) })], ctx(1), ''],
    ['5 and 6: 5.5 becomes 6', [performer({ idCardNo: aged(5) }), performer({ idCardNo: aged(6) })], ctx(1), ''],
    ['passports only', [passport, passport], ctx(1), ''],
    // An empty number is no birth date: it counts as no age, not as one from the year 0.
    [
      'a 17-year-old and an empty number',
      [performer({ idCardNo: aged(17) }), performer({ idCardNo: '' })],
      ctx(5, { ageGroups: [ageGroup(5, 15, 18)] }),
      '',
    ],
    ['a 9-year-old and an empty number', [performer({ idCardNo: aged(9) }), performer({ idCardNo: '' })], ctx(1), ''],
    ['an empty list', [], ctx(1), '请先添加选手'],
    ['no age group chosen', [passport], ctx(null), '请先选择年龄分组'],
    ['no age groups', [], ctx(null, { ageGroups: [] }), ''],
  ])('%s', (_, list, c, message) => {
    expect(checkAverageAge(list, c)).toBe(message)
  })
})

describe('youth checks', () => {
  // By year: born 2015 is 9 in 2024, whatever the day.
  const byYear = (age: number) => idCard(`${2024 - age}-12-31`)
  // Born 2011-12-31, the 13-year-old is still 12 on the cut-off day, so the refusal depends on the
  // year age. Mode 2 drops the minimum and keeps the maximum.
  it.each<[string, string, 1 | 2, string]>([
    ['9 in 10–12, group mode: no lower bound', byYear(9), 2, ''],
    ['13 in 10–12, group mode', byYear(13), 2, '团体项目选手年龄不能超过年龄分组要求'],
    ['9 in 10–12, individual mode', byYear(9), 1, '选手年龄不符合年龄分组要求'],
    ['13 in 10–12, individual mode', byYear(13), 1, '选手年龄不符合年龄分组要求'],
    ['12 in 10–12, individual mode', byYear(12), 1, ''],
  ])('%s', (_, id, mode, message) => {
    expect(checkYouthAge(id, ctx(4), mode)).toBe(message)
  })

  // A missing cut-off or an empty group list ends the check before the question of a chosen group.
  it.each([
    ['no age group chosen', ctx(''), '请先选择年龄分组'],
    ['no cut-off', ctx('', { timeEnd: null }), ''],
    ['no age groups: nothing to choose', ctx('', { ageGroups: [] }), ''],
  ])('individual: %s', (_, c, message) => {
    expect(checkYouthAge(byYear(30), c)).toBe(message)
  })

  // Performers are tested singly: 8 and 13 average 10.5, which would fit 10–12, yet the
  // 13-year-old is refused.
  it.each([
    ['one above the maximum', [performer({ idCardNo: byYear(8) }), performer({ idCardNo: byYear(13) })], '选手的年龄不能超过年龄分组要求'],
    ['all below the minimum', [performer({ idCardNo: byYear(5) })], ''],
    ['a passport holder is not tested', [performer({ cardType: 'PASSPORT', idCardNo: byYear(40) })], ''],
    ['an empty list', [], '请先添加选手'],
  ])('group: %s', (_, list, message) => {
    expect(checkYouthGroupAge(list, ctx(4))).toBe(message)
  })

  it('group: no age groups, no test', () => {
    expect(checkYouthGroupAge([performer({ idCardNo: byYear(60) })], ctx('', { ageGroups: [] }))).toBe('')
  })
})
