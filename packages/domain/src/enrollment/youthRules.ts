/**
 * The youth forms' own tests before a save: the rows on screen, the ages, and the work video a
 * contest requires at submit. Plain rules, apart from the save operation, so that the demo
 * server refuses what these forms refuse with the same messages.
 */
import type { Id } from '../records'
import { flagSet } from '../flags'
import { validPhone } from '../validate'
import type { SaveStop } from './save/types'
import { staleChoice, type OfferedChoices } from './choices'
import { checkYouthAge, checkYouthGroupAge, type AgeContext } from './age'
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
  /** The ids the configuration offers now; a chosen id outside them is refused as unchosen. */
  offered?: OfferedChoices
}

const plain = (message: string): SaveStop => ({ message, icon: 'none' })
const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Step 1: the rules of the rows on screen, in screen order. */
export function youthRulesStep(form: YouthSaveForm): SaveStop | null {
  const e = form.entry
  const region = e.region ?? []
  const youth = form.kind === 'youth'
  const checks: [shown: boolean, failed: boolean, message: string][] = [
    [youth, blank(e.categoryId) || staleChoice(form.offered?.categories, e.categoryId), '请选择参演项目'],
    [youth, (form.rows.groups && blank(e.contestGroupId)) || staleChoice(form.offered?.groups, e.contestGroupId), '请选择项目分组'],
    [youth, (form.rows.majors && blank(e.majorId)) || staleChoice(form.offered?.majors, e.majorId), '请选择专业'],
    [youth, (form.rows.ageGroups && blank(e.ageGroupId)) || staleChoice(form.offered?.ageGroups, e.ageGroupId), '请选择年龄组别'],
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

/** Whether a contest requires the work video at submit: `videoFlag` 2, and videos may not follow later. */
export const videoRequired = (contest: Pick<EnrollContest, 'videoFlag' | 'supplyFlag'>): boolean =>
  Number(contest.videoFlag) === 2 && !flagSet(contest.supplyFlag)

/** The video a contest with `videoFlag` 2 requires at submit, unless videos may follow later. */
export const videoMissing = (form: YouthSaveForm, fileIds: string): boolean => videoRequired(form.contest) && !fileIds
