import { isIdentityId } from '@/util/validate'
import { individualAgeProblem } from '@/enrollment/save/rules'
import { displayLine, type FormState, type Performer } from './form'

/** The add-performer sheet's rules: opening it, its rows, the duplicate number. */

/** The error toast that keeps the sheet closed, or "". */
export function openProblem(state: FormState): string {
  if (state.ageGroups.length > 0 && state.ageIndex < 0) return '请选择年龄分组'
  if (state.actorMaxNum !== 0 && state.entry.per.length >= state.actorMaxNum) return '选手人数已满'
  return ''
}

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/** The sheet's rules over the rows it shows; the first failure's message, or "". */
export function performerProblem(state: FormState, p: Performer, timeEnd: string | undefined): string {
  if (blank(p.name)) return '请输入姓名'
  if (state.keyset.has('sex') && blank(p.sex)) return '请选择性别'
  if (!state.keyset.has('idCardNo')) return ''
  return idCardProblem(state, p, timeEnd)
}

/** The document-number rules, also run when that field loses focus. */
export function idCardProblem(state: FormState, p: Performer, timeEnd: string | undefined): string {
  const number = String(p.idCardNo ?? '')
  if (!number) return '请输入证件号码'
  if (p.cardType !== 'ID_CARD') return ''
  const invalid = isIdentityId(number)
  if (invalid) return invalid
  if (Number(state.entry.groupType) === 2) return ''
  return individualAgeProblem(number, { timeEnd, ageGroups: state.ageGroups, ageGroupId: state.entry.ageGroupId })
}

/**
 * Adds the sheet's performer, or says why not. Only a number that is given counts as a
 * duplicate: without the document rows every number is empty, and the list must still take
 * more than one performer.
 */
export function addPerformer(state: FormState, p: Performer, timeEnd: string | undefined): string {
  const problem = performerProblem(state, p, timeEnd)
  if (problem) return problem
  const performer = { ...p, text: displayLine(p) }
  const number = String(p.idCardNo ?? '')
  if (number && state.entry.per.some((q) => String(q.idCardNo ?? '') === number)) return '已存在相同证件号码的选手'
  state.entry.per.push(performer)
  return ''
}
