import type { Query } from '@/platform/query'
import type { SaveForm, SaveRows, UploadedFile } from '@/enrollment/save'
import type { Id } from '@/api/types'
import { additionKind } from '@voxara/domain/enrollment/metas'
import { listMode } from '@voxara/domain/enrollment/model'
import { siteOf } from '@voxara/domain/enrollment/sites'
import { entryFromStored } from '@/enrollment/stored'
import type { AdditionMeta, EntryWorks, FormState, Regions, SiteTree, StoredFile, WorkingEntry } from '@/enrollment'

/** What the general form shows around its rows, and the record its save runs on. */

/** The stored entry as the general form's working entry, its discount answer included. */
export function storedEntry(works: EntryWorks): WorkingEntry {
  const entry = entryFromStored(works, 'general')
  // Loaded so that saving the entry again does not lose the member's answer.
  entry.discountType = Number(works.discountType) === 1 ? 1 : 0
  return entry
}

/** The rows on screen, which are the rows the save validates. */
export function shownRows(state: FormState, trainFlag: number): SaveRows {
  return {
    worksName: trainFlag !== 1,
    categories: trainFlag !== 1 && state.categories.length > 0,
    groups: state.groups.length > 0,
    majors: state.majors.length > 0,
    ageGroups: state.ageGroups.length > 0,
    region: Number(state.contest.enrollType) === 2 ? 'site' : 'city',
    performerList: listMode(state),
  }
}

function windowText(node: { startTime: string; endTime: string; contestState: number }): string {
  if (!node.startTime || !node.endTime) return ''
  return `报名时间：${node.startTime} 至 ${node.endTime}${node.contestState >= 2 ? '(已截止)' : ''}`
}

export interface SiteInfo {
  /** Contests only, when the site's city has both dates. */
  window: string
  address: string
}

/** The chosen site's dates and address; null before a site is chosen. */
export function siteInfo(sites: SiteTree, entry: WorkingEntry, training: boolean): SiteInfo | null {
  const site = siteOf(sites.index, entry.testSiteId)
  if (!site) return null
  return { window: training ? '' : windowText(site), address: site.address }
}

/** The chosen city's dates, for contests; "" before a city is chosen. */
export function cityInfo(regions: Regions, entry: WorkingEntry, training: boolean): string {
  const city = regions.index.cities.get(String(entry.cityCode ?? ''))
  return city && !training ? windowText(city) : ''
}

export function saveFormOf(state: FormState, query: Query, trainFlag: number, uploads: (UploadedFile[] | undefined)[]): SaveForm {
  return {
    contestId: query.contestId ?? '',
    contest: state.contest as SaveForm['contest'],
    entry: state.entry,
    rows: shownRows(state, trainFlag),
    keyset: state.keyset,
    entryMetas: state.entryMetas,
    additionMetas: state.additionMetas,
    ageGroups: state.ageGroups,
    // The chosen group among the chosen bucket's groups; none when the bucket does not hold it.
    group: state.groups.find((g) => String(g.id) === String(state.entry.contestGroupId)),
    otherMajorFlag: state.otherMajorFlag,
    uploads,
    training: trainFlag === 1,
  }
}

/**
 * The entry as a draft keeps it: the documents and sound files the uploaders hold now are
 * written into their answers (the picture is in its answer already, and video uploads are
 * kept by the app's upload service). A file the answer lists already is kept as it is, so a
 * row drawn and a row not drawn yet read the same.
 */
export function draftEntry(
  entry: WorkingEntry,
  metas: readonly AdditionMeta[],
  lists: readonly (readonly UploadedFile[] | undefined)[],
): WorkingEntry {
  const given = (id: unknown) => id !== undefined && id !== null && id !== ''
  return {
    ...entry,
    additionValueList: entry.additionValueList.map((value, n) => {
      const meta = metas[n]
      const list = lists[n]
      if (!meta || !list || (additionKind(meta) !== 'document' && additionKind(meta) !== 'audio')) return value
      const stored = new Map((value.files ?? []).map((f) => [String(f.id), f]))
      const files: StoredFile[] = list
        .filter((f) => given(f.id))
        .map((f) => {
          const url = typeof (f as { url?: unknown }).url === 'string' ? String((f as { url?: unknown }).url) : ''
          return (
            stored.get(String(f.id)) ?? {
              id: f.id as Id,
              url,
              path: url,
              extname: '',
              coverUrl: '',
              name: f.name ?? '',
              progress: 100,
              status: 'success',
              state: 2,
            }
          )
        })
      return { ...value, files }
    }),
  }
}
