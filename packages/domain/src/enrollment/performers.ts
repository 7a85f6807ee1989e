/**
 * The performer list: display lines, the add dialog's rules, adding with the
 * duplicate test, deleting, and the performer count check. Answers are "" for a pass, else the
 * message to show.
 */
import { genders } from '../genders'
import { isIdentityId, validPhone } from '../validate'
import { checkAge, checkYouthAge, type AgeContext } from './age'
import type { FormKind } from './regions'
import { actorMax, actorMin } from './limits'
import type { ActorInfo, ActorKey, ProjectGroup } from './types'

/** "{name} | {gender name} | {idCardNo}". */
export function performerLine(p: ActorInfo): string {
  return `${p.name ?? ''} | ${genders[Number(p.sex)] ?? ''} | ${p.idCardNo ?? ''}`
}

/** The same performer with its display line set. */
export function withLine(p: ActorInfo): ActorInfo {
  return { ...p, text: performerLine(p) }
}

export interface DialogContext {
  kind: FormKind
  /** The general form's performer keys; the youth forms always ask for the document. */
  keyset: ReadonlySet<ActorKey>
  /** 1 individual, 2 group: which age check the identity number gets. */
  groupType?: number
  age: AgeContext
  /** The chosen group: its `actorMaxNum` fills the list. */
  group?: ProjectGroup | null
}

/** Whether "添加" may open the dialog for a list of `count` performers; "" when it may. */
export function openDialogCheck(count: number, ctx: DialogContext): string {
  const noAgeGroup = ctx.age.ageGroupId === undefined || ctx.age.ageGroupId === null || ctx.age.ageGroupId === ''
  // Both forms ask for an age group only when the contest has some.
  if (noAgeGroup && ctx.age.ageGroups.length) return '请选择年龄分组'
  const max = actorMax(ctx.group)
  if (max && count >= max) return '选手人数已满'
  return ''
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

/** The document-number rules alone (also run when the field loses focus). */
export function idCardNoCheck(p: ActorInfo, ctx: DialogContext): string {
  if (blank(p.idCardNo)) return '请输入证件号码'
  if (p.cardType === 'ID_CARD') {
    const message = isIdentityId(p.idCardNo)
    if (message) return message
    const group = ctx.groupType !== 1
    if (ctx.kind === 'youth') return checkYouthAge(p.idCardNo, ctx.age, group ? 2 : 1)
    return group ? '' : checkAge(p.idCardNo, ctx.age)
  }
  return ''
}

const bare = (v: unknown): boolean => blank(v) || !String(v).trim()

/**
 * The details a keyset asks of a named performer beyond the name, gender and document, in the
 * order the form shows them; the first one missing or malformed, or "". The save and the
 * performer sheet ask the same, so a performer the sheet took is never refused at the save.
 */
export function detailsCheck(p: ActorInfo, keyset: ReadonlySet<string>): string {
  const name = String(p.name ?? '').trim()
  if (keyset.has('majorName') && bare(p.majorName)) return `请输入${name}选手的专业`
  if (keyset.has('education') && bare(p.education)) return `请输入${name}选手的学历`
  // The closing quotation mark is missing from the message as the organisation words it.
  if (keyset.has('technicalTitle') && bare(p.technicalTitle)) return `请输入${name}选手的职称，没有职称请填写“无`
  if (keyset.has('contactPhone') && !validPhone(String(p.contactPhone ?? ''))) return `${name}选手的联系电话（手机号）格式不正确`
  if (keyset.has('unitName') && bare(p.unitName)) return `请输入${name}选手的单位`
  if (keyset.has('introduction') && bare(p.introduction)) return `请输入${name}选手的个人介绍/简历`
  if (keyset.has('headImg') && bare(p.headImg)) return `请上传${name}选手的照片`
  return ''
}

/** The dialog's rules over the rows it shows; the first failure, or "". */
export function dialogCheck(p: ActorInfo, ctx: DialogContext): string {
  if (bare(p.name)) return '请输入姓名'
  const shows = (key: ActorKey) => ctx.kind === 'youth' || ctx.keyset.has(key)
  if (shows('sex') && blank(p.sex)) return '请选择性别'
  if (shows('idCardNo')) {
    const problem = idCardNoCheck(p, ctx)
    if (problem) return problem
  }
  // The save asks the details of an individual entry's performers only: so does the sheet.
  return ctx.kind === 'youth' || ctx.groupType !== 1 ? '' : detailsCheck(p, ctx.keyset)
}

export type AddResult = { ok: true; list: ActorInfo[] } | { ok: false; message: string }

/**
 * "确定" of the dialog: the rules, then the duplicate test, then the list with the performer
 * appended. Only non-empty numbers are compared: without the document rows every number is
 * empty, and empty numbers are not the same person.
 */
export function addPerformer(list: readonly ActorInfo[], p: ActorInfo, ctx: DialogContext): AddResult {
  const message = dialogCheck(p, ctx)
  if (message) return { ok: false, message }
  const number = String(p.idCardNo ?? '')
  if (number && list.some((q) => String(q.idCardNo ?? '') === number)) return { ok: false, message: '已存在相同证件号码的选手' }
  return { ok: true, list: [...list, withLine(p)] }
}

/**
 * "确定" of the dialog opened on a listed performer: the same rules, the duplicate test against
 * the others, then the list with that performer replaced in place.
 */
export function replacePerformer(list: readonly ActorInfo[], index: number, p: ActorInfo, ctx: DialogContext): AddResult {
  const others = list.filter((_, i) => i !== index)
  const added = addPerformer(others, p, ctx)
  if (!added.ok) return added
  const out = [...list]
  out[index] = withLine(p)
  return { ok: true, list: out }
}

/** The list without the performer at `index`. */
export function removePerformer(list: readonly ActorInfo[], index: number): ActorInfo[] {
  return list.filter((_, i) => i !== index)
}

/** Next-stage form: "" when one more performer may go, else why not. */
export function removeCheck(count: number, group: ProjectGroup | null | undefined): string {
  if (!group) return ''
  return count <= actorMin(group) ? `${group.groupName ?? ''}选手人数不能少于${actorMin(group)}人` : ''
}

/** The performer count against the group at submit; no group, no test. */
export function countCheck(count: number, group: ProjectGroup | null | undefined): string {
  if (!group) return ''
  const max = actorMax(group)
  if (max && count > max) return `${group.groupName ?? ''}选手人数不能超过${max}人`
  if (count < actorMin(group)) return `${group.groupName ?? ''}选手人数不能少于${actorMin(group)}人`
  return ''
}
