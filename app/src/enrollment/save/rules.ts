import { validPhone } from '@/util/validate'
import type { SaveAgeGroup, SaveEntryMeta, SaveGroup, SaveMetaValue, SavePerformer } from './types'

/**
 * The performer, age and content rules the pipeline applies, in one place so that the pipeline
 * itself only orders them and words its own messages.
 */

const num = (value: unknown): number => (value === undefined || value === null || value === '' ? NaN : Number(value))
const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** "{groupName}选手人数不能超过…/少于…"; no test without a group. */
export function performerCountProblem(group: SaveGroup | undefined, count: number): string {
  if (!group) return ''
  const max = num(group.actorMaxNum) || 0
  const min = num(group.actorMinNum) || 0
  if (max !== 0 && count > max) return `${group.groupName ?? ''}选手人数不能超过${max}人`
  if (count < min) return `${group.groupName ?? ''}选手人数不能少于${min}人`
  return ''
}

const EMAIL = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/

/** The content test of one extra field's answer. */
export function metaContentProblem(meta: SaveEntryMeta, value: SaveMetaValue | undefined): string {
  const type = num(meta.contentType)
  const text = String((type === 2 ? value?.metaBlobValue : value?.metaValue) ?? '').trim()
  const name = meta.viewName ?? ''
  if (!text) return isFlag(meta.needFlag) ? `请输入${name}` : ''
  if (type === 6 && !EMAIL.test(text)) return `${name}电子邮箱格式不正确`
  if (type === 3 && !/^[0-9]+$/.test(text)) return `${name}需要填写数字`
  if (type === 4 && !validPhone(text)) return `${name}格式不正确`
  return ''
}

function isFlag(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0 && value !== '0'
}

/** Exact age at the cut-off date (the contest's end), from an identity number's birth date. */
export function exactAge(idCardNo: string, timeEnd: string): number {
  const [y, m, d] = timeEnd.slice(0, 10).split('-').map(Number)
  const by = Number(idCardNo.slice(6, 10))
  const bm = Number(idCardNo.slice(10, 12))
  const bd = Number(idCardNo.slice(12, 14))
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0)
}

interface AgeContext {
  timeEnd?: string
  ageGroups: readonly SaveAgeGroup[]
  ageGroupId: unknown
}

function chosenAgeGroup(context: AgeContext): SaveAgeGroup | undefined | null {
  if (!context.timeEnd || context.ageGroups.length === 0) return undefined
  if (context.ageGroupId === undefined || context.ageGroupId === null || context.ageGroupId === '') return null
  return context.ageGroups.find((g) => same(g.id, context.ageGroupId))
}

const outside = (age: number, group: SaveAgeGroup): boolean => {
  const max = num(group.maxAge)
  return (!Number.isNaN(max) && max !== 0 && age > max) || age < (num(group.minAge) || 0)
}

/** The general form's individual age check. */
export function individualAgeProblem(idCardNo: string, context: AgeContext): string {
  const group = chosenAgeGroup(context)
  if (group === null) return '请先选择年龄分组'
  if (!group) return ''
  return outside(exactAge(idCardNo, context.timeEnd ?? ''), group) ? '选手年龄不符合年龄分组要求' : ''
}

/** The general form's average age check over a group entry's performers. */
export function averageAgeProblem(performers: readonly SavePerformer[], context: AgeContext): string {
  const group = chosenAgeGroup(context)
  if (group === null) return '请先选择年龄分组'
  if (group === undefined && (!context.timeEnd || context.ageGroups.length === 0)) return ''
  if (performers.length === 0) return '请先添加选手'
  if (!group) return ''
  const ages = performers.filter((p) => p.cardType === 'ID_CARD').map((p) => exactAge(String(p.idCardNo ?? ''), context.timeEnd ?? ''))
  if (ages.length === 0) return ''
  const average = Math.round(ages.reduce((a, b) => a + b, 0) / ages.length)
  return outside(average, group) ? '选手的平均年龄不符合年龄分组要求' : ''
}
