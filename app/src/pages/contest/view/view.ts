import type { Id } from '@/api/types'
import type { ContestConfig } from '@/enrollment'
// Not through the package's index: the viewer loads none of the forms' model with it.
import { keysetOf } from '@voxara/domain/enrollment/keyset'
import { genders, idName, stateGrey, workState } from '@/config'
import { buildUrl } from '@/platform/query'
import { flagSet } from '@voxara/domain/flags'
import { maskIdNo, textOf } from '@/util/text'
import type { PageUrl } from '@/platform/router'

/** A stored video as the viewers show it. */
export interface ViewVideo {
  videoId?: string
  coverURL?: string
}

export interface ViewFile {
  fileUrl?: string
  fileSourceName?: string
}

export interface Performer {
  name?: string
  sex?: number | string
  cardType?: string
  idCardNo?: string
  headImgUrl?: string
  majorName?: string
  education?: string
  contactPhone?: string
  technicalTitle?: string
  unitName?: string
  parentPhone?: string
  introduction?: string
}

export interface ViewAddition {
  viewName?: string
  additionType?: number | string
  discountType?: number | string | null
  videoInfoVos?: ViewVideo[] | null
  filePOList?: ViewFile[] | null
}

/** The entry as `findWorksEditInfo` answers it, in the fields the viewers read. */
export interface ViewEntry {
  contestName?: string
  worksName?: string
  worksDes?: string
  submitTime?: string
  worksStatus?: number
  contestState?: number
  awardName?: string
  discountType?: number | string | null
  discountItem?: string
  categoryName?: string
  contestGroupName?: string
  ageGroupName?: string
  majorName?: string
  otherMajor?: string
  groupType?: number
  entryType?: number
  country?: { countryName?: string } | null
  countryName?: string
  provinceName?: string
  cityName?: string
  testSiteName?: string
  testSite?: { address?: string; contacts?: string; telPhone?: string } | null
  selectUnit?: string
  contacts?: string
  contactPhone?: string
  instructor?: string
  address?: string
  videoInfoVos?: ViewVideo[] | null
  entryMetaValueList?: { metaValue?: string; metaBlobValue?: string }[] | null
  actorInfos?: Performer[] | null
  testFlag?: number | string | null
  testLevelList?: { levelName?: string; videoInfoVoList?: ViewVideo[] | null }[] | null
  additionValueList?: ViewAddition[] | null
}

/** The viewers read the configuration as the enrollment model types it. */
export type ViewConfig = ContestConfig

export const stateOf = (status: unknown) => workState[Number(status ?? 0)] ?? { name: '', color: stateGrey }

export { keysetOf }

export interface PerformerCard {
  photo: string | null
  lines: string[]
}

/** One performer's card: the name always, the other lines only for the contest's keys. */
export function performerCard(actor: Performer, keys: ReadonlySet<string>): PerformerCard {
  const lines = [`姓名：${textOf(actor.name)}`]
  const add = (key: string, ...shown: string[]) => {
    if (keys.has(key)) lines.push(...shown)
  }
  add('sex', `性别：${genders[Number(actor.sex)] ?? ''}`)
  add('majorName', `专业：${textOf(actor.majorName)}`)
  add('education', `学历：${textOf(actor.education)}`)
  add('contactPhone', `联系电话：${textOf(actor.contactPhone)}`)
  add('idCardNo', `证件类型：${idName(actor.cardType)}`, `证件号码：${maskIdNo(actor.idCardNo)}`)
  add('technicalTitle', `职称：${textOf(actor.technicalTitle)}`)
  add('unitName', `单位：${textOf(actor.unitName)}`)
  add('parentPhone', `单位电话：${textOf(actor.parentPhone)}`)
  add('introduction', `个人介绍：${textOf(actor.introduction)}`)
  return { photo: keys.has('headImg') && actor.headImgUrl ? actor.headImgUrl : null, lines }
}

/** The youth viewer's line per performer: name, gender and the (masked) id number. */
export const performerLine = (actor: Performer): string =>
  [textOf(actor.name), genders[Number(actor.sex)] ?? '', maskIdNo(actor.idCardNo)].filter(Boolean).join(' ')

/** Files tied to the discount are shown only when the entry claims it. */
export function keptAdditions(values: ViewAddition[] | null | undefined, entryDiscount: unknown): ViewAddition[] {
  const claims = Number(entryDiscount) === 1
  return (values ?? []).filter((v) => !flagSet(v.discountType) || (Number(v.discountType) === 1 && claims))
}

export type AdditionShow = 'videos' | 'images' | 'files' | 'none'

export function additionShow(value: ViewAddition): AdditionShow {
  const type = Number(value.additionType)
  if (type === 4) return value.videoInfoVos?.length ? 'videos' : 'none'
  if (!value.filePOList?.length) return 'none'
  return type === 2 || type === 5 ? 'images' : 'files'
}

/** "地区:" value: each name only when present, both separators always. */
export const regionText = (e: ViewEntry): string => `${e.country?.countryName ?? e.countryName ?? ''}，${e.provinceName ?? ''}，${e.cityName ?? ''}`

export function siteLines(e: ViewEntry): string[] {
  const site = e.testSite
  if (!site) return []
  const lines: string[] = []
  if (site.address) lines.push(`报名点地址：${site.address}`)
  if (site.contacts) lines.push(`联系人：${site.contacts}`)
  if (site.telPhone) lines.push(`电话：${site.telPhone}`)
  return lines
}

export const majorText = (e: ViewEntry): string => `${textOf(e.majorName)}${e.otherMajor ? `(${e.otherMajor})` : ''}`

/** Custom field values labelled by position with the contest's custom fields. */
export function metaRows(
  e: ViewEntry,
  config: { entryMetaList?: { viewName?: string; contentType?: unknown }[] | null },
): { title: string; rich: boolean; value: string }[] {
  const metas = config.entryMetaList ?? []
  return (e.entryMetaValueList ?? []).map((value, i) => {
    const rich = Number(metas[i]?.contentType) === 2
    return { title: textOf(metas[i]?.viewName), rich, value: textOf(rich ? value.metaBlobValue : value.metaValue) }
  })
}

export type GradingRow = { title: string; videos: ViewVideo[] } | { title: '参与评级'; absent: true }

/** The grading section's rows; null when the section is not shown. */
export function gradingRows(e: ViewEntry, config: { contest?: Record<string, unknown> | null }, training: boolean): GradingRow[] | null {
  if (!training || Number(config.contest?.testFlag) !== 1) return null
  const levels = e.testLevelList ?? []
  if (!flagSet(e.testFlag) || !levels.length) return [{ title: '参与评级', absent: true }]
  return levels.map((l) => ({ title: `${textOf(l.levelName)}测评视频`, videos: l.videoInfoVoList ?? [] }))
}

/** Withdrawal: a submitted entry, its contest still enrolling, and the app handles its entries. */
export const canWithdraw = (e: ViewEntry, config: { contest?: Record<string, unknown> | null }): boolean =>
  Number(e.worksStatus) === 1 && Number(e.contestState) === 1 && Number(config.contest?.cusEntrySwitch) === 1

/** The player page of a video; null when the video has no id to play. */
export const playerUrl = (video: ViewVideo): PageUrl | null =>
  video.videoId ? buildUrl('pages/contest/videoplayer', { videoId: video.videoId }) : null

export const viewerOf = (config: { contest?: Record<string, unknown> | null }): 'one' | 'index' =>
  flagSet(config.contest?.teenagersFlag) ? 'one' : 'index'

export const isTraining = (trainFlag: unknown): boolean => Number(trainFlag) === 1

export type EntryIds = { contestId: Id; id: Id }
