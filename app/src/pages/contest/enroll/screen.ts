import type { Query } from '@/platform/query'
import type { SaveForm, UploadedFile } from '@/enrollment/save'
import { textOf } from '@/util/text'
import { chosenGroup, shownRows, type FormState, type WorkingEntry } from './form'
import type { Regions, Sites } from './regions'

/** What the form shows under its region row, and the record its save runs on. */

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
export function siteInfo(sites: Sites, entry: WorkingEntry, training: boolean): SiteInfo | null {
  const site = sites.index.get(textOf(entry.testSiteId))
  if (!site) return null
  return { window: training ? '' : windowText(site), address: site.address }
}

/** The chosen city's dates, for contests; "" before a city is chosen. */
export function cityInfo(regions: Regions, entry: WorkingEntry, training: boolean): string {
  const city = regions.cities.get(textOf(entry.cityCode))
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
    group: chosenGroup(state),
    otherMajorFlag: state.otherMajorFlag,
    uploads,
  }
}
