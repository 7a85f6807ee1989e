/**
 * Saving and submitting the youth form and the next-stage form: their own tests and request,
 * then the answer handled as the general form handles it, with the youth differences (the
 * required work video, `v` by the videos and the entry type, the site's details on the result
 * page, `parentEntryId`).
 */
import type { Id } from '@voxara/domain/records'
import { buildUrl } from '../platform/query'
import { flagSet } from '@voxara/domain/flags'
import { sendAndSubmit, type SaveDeps, type SaveOutcome } from './save/run'
import type { SaveMode, SaveStop } from '@voxara/domain/enrollment/save/types'
import { countCheck } from '@voxara/domain/enrollment/performers'
import type { WorkingEntry } from '@voxara/domain/enrollment/model'
import { videoMissing, youthAgeStep, youthRulesStep, type YouthSaveForm } from '@voxara/domain/enrollment/youthRules'

export { videoMissing, videoRequired, youthAgeStep, youthRulesStep, type YouthSaveForm } from '@voxara/domain/enrollment/youthRules'

/** The saveEntryWorks request of the youth forms: exactly these fields. */
export interface YouthRequest {
  id?: Id
  groupType: unknown
  categoryId: unknown
  worksName: string
  worksDes: string
  contestId: string
  contestGroupId: unknown
  majorId: unknown
  otherMajor: string
  entryType: number
  ageGroupId: unknown
  contacts: string
  contactPhone: string
  actorInfos: WorkingEntry['per']
  address: string
  instructor: string
  selectUnit: string
  provinceCode: unknown
  cityCode: unknown
  countryCode: unknown
  testSiteId: unknown
  fileIds: string
  parentEntryId?: unknown
}

const plain = (message: string): SaveStop => ({ message, icon: 'none' })
const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const idOr = (v: unknown): unknown => (v === undefined || v === null ? '' : v)

export interface PreparedYouthSave {
  request: YouthRequest
}

/** Steps 1 to 7: the tests in their order, then the request; a stop sends nothing. */
export function prepareYouthSave(form: YouthSaveForm, mode: SaveMode): PreparedYouthSave | SaveStop {
  const youth = form.kind === 'youth'
  const rules = youthRulesStep(form)
  if (rules) return rules
  if (mode === 1) {
    const count = countCheck(form.entry.per.length, form.group)
    if (count) return plain(count)
  }
  if (youth) {
    const age = youthAgeStep(form)
    if (age) return age
  }
  if (form.videos.some((v) => blank(v.id))) return { message: '文件未上传完成', icon: 'error' }
  const fileIds = form.videos.map((v) => text(v.id)).join(',')
  if (youth && (form.entry.region ?? []).length < 3) return { message: '请选择地区报名点', icon: 'error' }
  if (youth && form.otherMajorFlag && blank(form.entry.otherMajor)) return plain('请输入其他专业名称')
  return { request: youthRequest(form, fileIds) }
}

/**
 * The request. The next-stage form carries the continued entry's own `otherMajor`: it never
 * shows the major choice, and dropping the name would lose what the member typed in the parent.
 */
export function youthRequest(form: YouthSaveForm, fileIds: string): YouthRequest {
  const e = form.entry
  const otherMajor = form.kind === 'next' || form.otherMajorFlag ? text(e.otherMajor) : ''
  const request: YouthRequest = {
    groupType: e.groupType,
    categoryId: idOr(e.categoryId),
    worksName: text(e.worksName),
    worksDes: text(e.worksDes),
    contestId: form.contestId,
    contestGroupId: idOr(e.contestGroupId),
    majorId: idOr(e.majorId),
    otherMajor,
    entryType: Number(e.entryType) === 1 ? 1 : 0,
    ageGroupId: idOr(e.ageGroupId),
    contacts: text(e.contacts),
    contactPhone: text(e.contactPhone),
    actorInfos: e.per,
    address: text(e.address),
    instructor: text(e.instructor),
    selectUnit: text(e.selectUnit),
    provinceCode: idOr(e.provinceCode),
    cityCode: idOr(e.cityCode),
    countryCode: idOr(e.countryCode),
    testSiteId: idOr(e.testSiteId),
    fileIds,
  }
  if (form.kind === 'next') request.parentEntryId = idOr(e.parentEntryId)
  if (!blank(e.id)) return { id: e.id as Id, ...request }
  return request
}

/**
 * `v` of the result page: 1 (files missing) for an online entry without a video, 0 for an
 * offline one. A contest that asks for no video (`videoFlag` 0) has nothing missing.
 */
export function resultV(fileIds: string, entryType: unknown, videoFlag: unknown): 0 | 1 {
  if (Number(entryType) === 1 || !flagSet(videoFlag)) return 0
  return fileIds ? 0 : 1
}

/** The result page; the youth form adds the chosen site's name, address, contact and telephone. */
export function youthResultUrl(form: YouthSaveForm, fileIds: string): string {
  const query: Record<string, string> = {
    v: String(resultV(fileIds, form.entry.entryType, form.contest.videoFlag)),
    des: text(form.contest.entryFeeDes),
  }
  if (form.kind === 'youth' && form.site) {
    query.siteName = form.site.text
    query.Adress = form.site.address
    query.contacts = form.site.contacts
    query.telPhone = form.site.telPhone
  }
  return buildUrl('pages/contest/pay', query)
}

const isStop = (value: PreparedYouthSave | SaveStop): value is SaveStop => 'message' in value

/** The save operation of both youth forms: a required work video is asked for after the save. */
export async function runYouthSave(form: YouthSaveForm, mode: SaveMode, deps: SaveDeps): Promise<SaveOutcome> {
  const prepared = prepareYouthSave(form, mode)
  if (isStop(prepared)) {
    deps.toast({ title: prepared.message, icon: prepared.icon })
    return 'stopped'
  }
  const { request } = prepared
  // The pipeline's request type is the general form's; the backend takes either.
  return sendAndSubmit(form.entry, request as unknown as Parameters<SaveDeps['saveEntryWorks']>[0], mode, deps, {
    beforeSubmit: (): SaveStop | null => (videoMissing(form, request.fileIds) ? { message: '请上传作品', icon: 'error' } : null),
    resultUrl: () => youthResultUrl(form, request.fileIds),
  })
}
