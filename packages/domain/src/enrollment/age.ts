/**
 * Ages at the contest's cut-off (its `timeEnd`) and the age-group checks of both form kinds.
 * Every check answers "" when it passes, else the message to show.
 */
import type { ActorInfo, AgeGroup, Id } from './types'
import { sameId } from './types'

/** What the checks need of the form: the cut-off, the age groups and the chosen one. */
export interface AgeContext {
  timeEnd?: string | null
  ageGroups: readonly AgeGroup[]
  ageGroupId?: Id | null
}

interface YMD {
  year: number
  month: number
  day: number
}

/** The cut-off as a local calendar date: the leading year-month-day of the text. */
function cutOff(timeEnd: string): YMD {
  const [year, month, day] = timeEnd.slice(0, 10).split(/[-/]/).map(Number)
  return { year, month, day }
}

/** Birth date from characters 7–14 of a resident identity number. */
function birthOf(idCardNo: string): YMD {
  return { year: Number(idCardNo.slice(6, 10)), month: Number(idCardNo.slice(10, 12)), day: Number(idCardNo.slice(12, 14)) }
}

/** Age in whole years on the cut-off day (general form). */
export function exactAge(idCardNo: string, timeEnd: string): number {
  const c = cutOff(timeEnd)
  const b = birthOf(idCardNo)
  const beforeBirthday = c.month < b.month || (c.month === b.month && c.day < b.day)
  return c.year - b.year - (beforeBirthday ? 1 : 0)
}

/** Cut-off year minus birth year (youth forms). */
export function yearAge(idCardNo: string, timeEnd: string): number {
  return cutOff(timeEnd).year - birthOf(idCardNo).year
}

const bound = (v: unknown): number | null => (v === undefined || v === null || v === '' ? null : Number(v))
/** General form: an empty or 0 `maxAge` sets no upper bound. */
const generalMax = (g: AgeGroup): number | null => {
  const max = bound(g.maxAge)
  return max ? max : null
}

function chosenGroup(ctx: AgeContext): AgeGroup | undefined {
  return ctx.ageGroups.find((g) => sameId(g.id, ctx.ageGroupId))
}
const noChoice = (ctx: AgeContext): boolean => ctx.ageGroupId === undefined || ctx.ageGroupId === null || ctx.ageGroupId === ''

/** An identity-card holder with a number: an empty number is no birth date, so no age. */
const aged = (p: ActorInfo): boolean => p.cardType === 'ID_CARD' && String(p.idCardNo ?? '').trim() !== ''

const outside = (age: number, min: number | null, max: number | null): boolean => (max !== null && age > max) || (min !== null && age < min)

/** General form, one performer's identity number against the chosen age group. */
export function checkAge(idCardNo: string, ctx: AgeContext): string {
  if (!ctx.timeEnd || !ctx.ageGroups.length) return ''
  if (noChoice(ctx)) return '请先选择年龄分组'
  const group = chosenGroup(ctx)
  if (!group) return ''
  return outside(exactAge(idCardNo, ctx.timeEnd), bound(group.minAge), generalMax(group)) ? '选手年龄不符合年龄分组要求' : ''
}

/** General form, group entries: the rounded average age of the identity-card holders. */
export function checkAverageAge(performers: readonly ActorInfo[], ctx: AgeContext): string {
  if (!ctx.timeEnd || !ctx.ageGroups.length) return ''
  if (noChoice(ctx)) return '请先选择年龄分组'
  if (!performers.length) return '请先添加选手'
  const group = chosenGroup(ctx)
  if (!group) return ''
  const timeEnd = ctx.timeEnd
  const ages = performers.filter(aged).map((p) => exactAge(p.idCardNo, timeEnd))
  if (!ages.length) return ''
  // Halves go up: an average of 12.5 counts as 13.
  const average = Math.floor(ages.reduce((s, a) => s + a, 0) / ages.length + 0.5)
  return outside(average, bound(group.minAge), generalMax(group)) ? '选手的平均年龄不符合年龄分组要求' : ''
}

/**
 * Youth forms, one identity number: mode 1 (individual entries) tests both bounds, mode 2 (group
 * entries) only the upper one.
 */
export function checkYouthAge(idCardNo: string, ctx: AgeContext, mode: 1 | 2 = 1): string {
  // Without age groups there is nothing to choose, and asking for a choice would refuse every performer.
  if (!ctx.timeEnd || !ctx.ageGroups.length) return ''
  if (noChoice(ctx)) return '请先选择年龄分组'
  const group = chosenGroup(ctx)
  if (!group) return ''
  const age = yearAge(idCardNo, ctx.timeEnd)
  if (mode === 2) return outside(age, null, bound(group.maxAge)) ? '团体项目选手年龄不能超过年龄分组要求' : ''
  return outside(age, bound(group.minAge), bound(group.maxAge)) ? '选手年龄不符合年龄分组要求' : ''
}

/** Youth forms, group entries: no identity-card holder may be above the group's `maxAge`. */
export function checkYouthGroupAge(performers: readonly ActorInfo[], ctx: AgeContext): string {
  if (!ctx.timeEnd || !ctx.ageGroups.length) return ''
  if (noChoice(ctx)) return '请先选择年龄分组'
  if (!performers.length) return '请先添加选手'
  const group = chosenGroup(ctx)
  if (!group) return ''
  const max = bound(group.maxAge)
  const timeEnd = ctx.timeEnd
  const over = performers.some((p) => aged(p) && outside(yearAge(p.idCardNo, timeEnd), null, max))
  return over ? '选手的年龄不能超过年龄分组要求' : ''
}
