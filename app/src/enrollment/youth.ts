/**
 * What the youth form and the next-stage form decide beyond the shared model: the work videos of
 * a stored entry, the continued entry of the next stage, and the texts of their read-only rows.
 */
import { newEntry, type WorkingEntry } from '@voxara/domain/enrollment/model'
import { storedPerformers, storedRegion } from './stored'
import { reconcileSite, type SiteNode, type SiteTree } from '@voxara/domain/enrollment/sites'
import { sameId, type ContestConfig, type EnrollContest, type EntryWorks, type ProjectGroup, type VideoInfoVo } from '@voxara/domain/enrollment/types'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A stored work video as the video uploader lists it: uploaded and confirmed, keyed by its file id. */
export interface UploadedVideo {
  id: string
  url: string
  coverUrl: string
  state: 2
  progress: 100
  videoId: string
}

/** The uploader's list of a stored entry's work videos. */
export function videoItemsOf(videos: readonly VideoInfoVo[] | null | undefined): UploadedVideo[] {
  return (videos ?? [])
    .filter((v) => text(v.fileId) !== '')
    .map((v) => ({ id: text(v.fileId), url: text(v.fileId), coverUrl: text(v.coverURL), state: 2, progress: 100, videoId: text(v.videoId) }))
}

/** Only unsubmitted (0) and not-passed (4) entries can be edited in the next-stage form. */
export const editable = (works: EntryWorks): boolean => [0, 4].includes(Number(works.worksStatus))

/**
 * The next-stage form's working entry: the stored record itself, with the country code, the path
 * and the performers' lines. Continuing a shortlisted entry drops its id, so the first save makes
 * a new entry, and names it as the parent.
 */
export function nextStageEntry(works: EntryWorks, continues: boolean): WorkingEntry {
  const entry: WorkingEntry = {
    ...newEntry(),
    ...works,
    otherMajor: text(works.otherMajor),
    entryType: Number(works.entryType) || 0,
    selectUnit: text(works.selectUnit),
    countryCode: text(works.country?.countryCode),
    region: storedRegion(works),
    per: storedPerformers(works),
  } as WorkingEntry
  if (continues) {
    entry.parentEntryId = works.id
    delete entry.id
  }
  return entry
}

/** The entry's group among all the configuration's groups (the next-stage form has no buckets). */
export function groupOf(config: ContestConfig | null | undefined, groupId: unknown): ProjectGroup | undefined {
  return (config?.contestGroups ?? []).find((g) => sameId(g.id, groupId))
}

/** "个人组" for individual entries, "多人组" for group entries. */
export const groupTypeName = (groupType: unknown): string => (Number(groupType) === 1 ? '个人组' : Number(groupType) === 2 ? '多人组' : '')

/** The stored region as one line: country, province and city names, those present, joined by "，". */
export function regionLine(works: EntryWorks): string {
  return [works.country?.countryName, works.provinceName, works.cityName].filter((n) => text(n) !== '').join('，')
}

/** The major with the typed name of a catch-all major: "{majorName}({otherMajor})". */
export const majorLine = (works: EntryWorks): string => `${text(works.majorName)}${text(works.otherMajor) ? `(${text(works.otherMajor)})` : ''}`

/** The chosen site's enrollment window, "(已截止)" once closed; empty without both dates. */
export function siteWindow(site: SiteNode | undefined): string {
  if (!site || !site.startTime || !site.endTime) return ''
  return `报名时间：${site.startTime} 至 ${site.endTime}${site.contestState >= 2 ? '(已截止)' : ''}`
}

/** The youth form's bottom: closed (contest or chosen site), open with the buttons, or not yet open. */
export function youthBottom(contest: EnrollContest, site: SiteNode | undefined): 'closed' | 'open' | 'pending' {
  if (Number(contest.state) >= 2 || (site && site.contestState >= 2)) return 'closed'
  return Number(contest.state) === 1 ? 'open' : 'pending'
}

/**
 * The youth form's site after the site list arrived: the chosen site's path, or no site. The
 * lock on the picker stays only while the bound site is listed; otherwise the member must be
 * able to choose. Answers the lock.
 */
export function settleSite(entry: WorkingEntry, sites: SiteTree, locked: boolean): boolean {
  return reconcileSite(entry, sites) ? locked : false
}
