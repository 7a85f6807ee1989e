/**
 * Saving and submitting the youth form and the next-stage form: their own tests and request,
 * then the answer handled as the general form handles it, with the youth differences (the
 * required work video, `v` by the videos and the entry type, the site's details on the result
 * page, `parentEntryId`).
 */
import type { Id } from '../api/types'
import { buildUrl } from '../platform/query'
import { flagSet } from '../util/flags'
import { validPhone } from '../util/validate'
import { sendAndSubmit, type SaveDeps, type SaveOutcome } from './save/run'
import type { SaveMode, SaveStop } from './save/types'
import { checkYouthAge, checkYouthGroupAge, type AgeContext } from './age'
import { countCheck } from './performers'
import type { WorkingEntry } from './model'
import type { SiteNode } from './sites'
import type { EnrollContest, ProjectGroup } from './types'

/** What a youth save reads of its form. */
export interface YouthSaveForm {
  /** 'youth': the youth form; 'next': the next-stage form. */
  kind: 'youth' | 'next'
  /** The page query's contestId. */
  contestId: string
  contest: EnrollContest
  entry: WorkingEntry
  /** Rows of the youth form that are on screen (the next-stage form shows none of them). */
  rows: { groups: boolean; majors: boolean; ageGroups: boolean }
  age: AgeContext
  /** The chosen group: among the chosen bucket's groups, or all groups for the next stage. */
  group: ProjectGroup | undefined
  otherMajorFlag: boolean
  /** The uploader's current list, or the preset list when no uploader is shown. */
  videos: readonly { id?: Id | string }[]
  /** The chosen site, when it is in the site index. */
  site: SiteNode | undefined
}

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

/** Step 1: the rules of the rows on screen, in screen order. */
export function youthRulesStep(form: YouthSaveForm): SaveStop | null {
  const e = form.entry
  const region = e.region ?? []
  const youth = form.kind === 'youth'
  const checks: [shown: boolean, failed: boolean, message: string][] = [
    [youth, blank(e.categoryId), '请选择参演项目'],
    [youth && form.rows.groups, blank(e.contestGroupId), '请选择项目分组'],
    [youth && form.rows.majors, blank(e.majorId), '请选择专业'],
    [youth && form.rows.ageGroups, blank(e.ageGroupId), '请选择年龄组别'],
    [youth, region.length < 4 || region.slice(0, 4).some(blank) || blank(e.testSiteId), '请选择地区、报名点'],
    [true, blank(e.worksName), '请输入作品名称'],
    // The row carries the required mark; an empty description is refused like the others.
    [true, blank(e.worksDes), '请输入作品介绍'],
    [true, e.per.length === 0, '请添加参演选手信息'],
    [youth, blank(e.contacts), '请输入联系人'],
    [youth, blank(e.contactPhone), '请输入联系电话'],
    [youth, !blank(e.contactPhone) && !validPhone(text(e.contactPhone)), '手机号码不正确'],
    [youth, blank(e.instructor), '请输入指导老师姓名'],
    [youth, blank(e.address), '请输入地址'],
  ]
  const failed = checks.find(([shown, fails]) => shown && fails)
  return failed ? plain(failed[2]) : null
}

/** Step 3, youth form: group entries by the group age check, individuals one by one. */
export function youthAgeStep(form: YouthSaveForm): SaveStop | null {
  const { entry, age } = form
  if (Number(entry.groupType) === 2) {
    const problem = checkYouthGroupAge(entry.per, age)
    return problem ? plain(problem) : null
  }
  for (const p of entry.per) {
    if (p.cardType !== 'ID_CARD') continue
    const problem = checkYouthAge(text(p.idCardNo), age, 1)
    if (problem) return plain(`${text(p.name)}，${problem}`)
  }
  return null
}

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

/** Whether a contest requires the work video at submit: `videoFlag` 2, and videos may not follow later. */
export const videoRequired = (contest: Pick<EnrollContest, 'videoFlag' | 'supplyFlag'>): boolean =>
  Number(contest.videoFlag) === 2 && !flagSet(contest.supplyFlag)

/** The video a contest with `videoFlag` 2 requires at submit, unless videos may follow later. */
export const videoMissing = (form: YouthSaveForm, fileIds: string): boolean => videoRequired(form.contest) && !fileIds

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
