import { isIdentityId } from '../../validate'
import { staleChoice } from '../choices'
import { detailsCheck } from '../performers'
import type { ActorInfo } from '../types'
import { averageAgeProblem, individualAgeProblem, metaContentProblem, performerCountProblem } from './rules'
import type { SaveAdditionValue, SaveFileSource, SaveForm, SaveMode, SaveStop } from './types'

/**
 * The tests of a save, one function per step, in the order the save runs them. Each returns the
 * stop (one toast, nothing sent) or null to go on.
 */

const plain = (message: string): SaveStop => ({ message, icon: 'none' })
const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''
const flag = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false && value !== 0 && value !== '0'

/** Step 1: the rules of the rows on screen, first failing row in screen order. */
export function formRulesStep(form: SaveForm): SaveStop | null {
  const { entry, rows } = form
  const region = entry.region ?? []
  // A choice the configuration does not hold (a draft typed under an older one) is no choice.
  const offered = form.offered
  const checks: [shown: boolean, failed: boolean, message: string][] = [
    [rows.worksName, blank(entry.worksName), '请输入作品名称'],
    [rows.categories || !!offered, blank(entry.categoryId) || staleChoice(offered?.categories, entry.categoryId), '请选择参演项目'],
    [rows.groups || !!offered, (rows.groups && blank(entry.contestGroupId)) || staleChoice(offered?.groups, entry.contestGroupId), '请选择项目分组'],
    [rows.majors || !!offered, (rows.majors && blank(entry.majorId)) || staleChoice(offered?.majors, entry.majorId), '请选择专业'],
    [rows.ageGroups || !!offered, (rows.ageGroups && blank(entry.ageGroupId)) || staleChoice(offered?.ageGroups, entry.ageGroupId), '请选择年龄组别'],
    [rows.region === 'site', region.length < 4 || region.slice(0, 4).some(blank) || blank(entry.testSiteId), '请选择地区、报名点'],
    [rows.region === 'city', blank(entry.cityCode), '请选择地区'],
    [rows.performerList, entry.per.length === 0, '请添加参演选手信息'],
  ]
  const failed = checks.find(([shown, fails]) => shown && fails)
  return failed ? plain(failed[2]) : null
}

/** Step 2, submit only: the performer count of the chosen group. */
export function performerCountStep(form: SaveForm, mode: SaveMode): SaveStop | null {
  if (mode !== 1) return null
  const problem = performerCountProblem(form.group, form.entry.per.length)
  return problem ? plain(problem) : null
}

/** Step 3: each extra field's answer against its meta. */
export function entryMetaStep(form: SaveForm): SaveStop | null {
  for (const [n, meta] of form.entryMetas.entries()) {
    const problem = metaContentProblem(meta, form.entry.entryMetaValueList[n])
    if (problem) return plain(problem)
  }
  return null
}

const ageContext = (form: SaveForm) => ({ timeEnd: form.contest.timeEnd, ageGroups: form.ageGroups, ageGroupId: form.entry.ageGroupId })

/** Step 4: group entries by their average age only; individual entries performer by performer. */
export function performerStep(form: SaveForm): SaveStop | null {
  const { entry, keyset } = form
  if (Number(entry.groupType) === 2) {
    const problem = averageAgeProblem(entry.per, ageContext(form))
    return problem ? plain(problem) : null
  }
  for (const p of entry.per) {
    const name = String(p.name ?? '').trim()
    if (!name) return plain('选手姓名不能为空')
    if (keyset.has('sex') && blank(p.sex)) return plain(`请选择${name}选手性别`)
    if (keyset.has('idCardNo') && p.cardType === 'ID_CARD') {
      const idProblem = isIdentityId(String(p.idCardNo ?? ''))
      if (idProblem) return plain(`${name} ${idProblem}`)
      const ageProblem = individualAgeProblem(String(p.idCardNo ?? ''), ageContext(form))
      if (ageProblem) return plain(`${name}，${ageProblem}`)
    }
    const details = detailsCheck(p as ActorInfo, keyset)
    if (details) return plain(details)
  }
  return null
}

export interface FilesOutcome {
  stop: SaveStop | null
  /** A required file is missing (only possible when the stop did not happen). */
  incomplete: boolean
}

/**
 * Step 5: every file value rebuilt from its uploader's current list. Values treated before a
 * stop keep what they were rebuilt to.
 */
export function filesStep(form: SaveForm, mode: SaveMode): FilesOutcome {
  const supply = flag(form.contest.supplyFlag)
  let incomplete = false
  for (const [n, meta] of form.additionMetas.entries()) {
    const value: SaveAdditionValue = (form.entry.additionValueList[n] ??= { additionMetaId: meta.id, fileId: '' })
    const needed = flag(meta.needFlag)
    const missing = `请上传${meta.viewName ?? ''}`
    if (Number(meta.additionType) === 2) {
      const fileId = String(value.fileId ?? '')
      if (mode === 1 && !fileId && !supply && needed) return { stop: plain(missing), incomplete }
      // An image requirement without its image lists no file source: an empty id is no file.
      value.fileSourceList = fileId ? [{ id: fileId, fileSourceName: '' }] : []
      if (!fileId && needed) incomplete = true
      continue
    }
    const files = form.uploads[n] ?? []
    if (files.some((f) => !f.id)) return { stop: { message: '文件未上传完成', icon: 'error' }, incomplete }
    const sources: SaveFileSource[] = files.map((f) => ({ id: String(f.id), fileSourceName: f.name ?? '' }))
    value.fileId = sources.map((s) => s.id).join(',')
    value.fileSourceList = sources
    if (!value.fileId && needed) {
      if (mode === 1 && !supply) return { stop: plain(missing), incomplete }
      incomplete = true
    }
  }
  return { stop: null, incomplete }
}

/** Step 6: the name of the catch-all major. */
export function otherMajorStep(form: SaveForm): SaveStop | null {
  return form.otherMajorFlag && blank(form.entry.otherMajor) ? plain('请输入其他专业名称') : null
}
