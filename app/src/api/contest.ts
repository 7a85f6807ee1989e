import { post } from './request'
import type { AnyRecord, Contest, Id, PageRequest, Paging } from '@voxara/domain/records'
import type { ContestConfig, EntryWorks, TestSite } from '@voxara/domain/enrollment/types'

export type { Contest }

/** One rule section: `ruleDes` is HTML. */
export type ContestRule = { ruleSummary?: string; ruleDes?: string }

/** An awarded work of a contest's results. */
export interface AwardedWork {
  coverImg?: string
  awardName?: string
  /** May arrive wrapped in 《 》. */
  worksName?: string
  actorNames?: string
  categoryName?: string
  [field: string]: unknown
}

/** One entry of a person found by the award query. */
export interface AwardQueryItem {
  worksName?: string
  /** Review state; 4: rejected. */
  worksStatus?: number
  /** 0: the entry's region has not opened award queries. */
  queryFlag?: number | null
  categoryName?: string
  majorName?: string
  contestGroupName?: string
  ageGroupName?: string
  /** Present once the entry has been judged. */
  awardWorks?: { awardName?: string; name?: string; awardCong?: string } | null
}
export type { ContestConfig, EntryWorks, TestSite, RegionCountry } from '@voxara/domain/enrollment/types'

export type FindContestsRequest = { findType: 0 } & ({ publicBenefit: 0 | 1 } | { id: Id } | Record<never, never>)

export const findContests = (r: FindContestsRequest) => post<{ contest: Contest[] }>('/any/findContests', r)
export const findContestRule = (r: { contestId: Id }) => post<{ contestRules: ContestRule[] }>('/any/findContestRule', r)
export const findContestConfigs = (r: { contestId: Id }) => post<ContestConfig>('/any/findContestConfigs', r)
export const findTestSites = () => post<{ testSites: TestSite[] }>('/any/findTestSites')
export const saveEntryWorks = (r: EntryWorks) => post<{ entryWorksDto: { id: Id } }>('/cus/entry/saveEntryWorks', r)
export const submitEntryWorks = (r: { id: Id }) => post('/cus/entry/submitEntryWorks', r)
export const findWorksEditInfo = (r: { id: Id }) => post<{ works: EntryWorks }>('/cus/entry/findEntryWorksEditInfo', r)
export const findSelfWorks = (r: PageRequest & { contestId?: Id; selectedFlag?: 1 }) =>
  post<{ pageInfo: Paging<EntryWorks> }>('/cus/entry/findEntryWorksList', r)
export const supplyEntryWorks = (r: { id: Id; fileIds?: string; additionValueList?: AnyRecord[] }) => post('/cus/entry/supplyEntryWorks', r)
export const cancelEntryWorks = (r: { id: Id }) => post('/cus/entry/cancelEntryWorks', r)
export const findAwardsWorksInfo = (r: { name: string; cardNo: string; contestId: Id }) =>
  post<{ res: AwardQueryItem[] }>('/any/findAwardsWorksInfo', r)
export const showAwardsWorksList = (r: { contestId: Id; pageNum: 1; pageSize: number }) =>
  post<{ res: Paging<AwardedWork> }>('/any/showAwardsWorksList', r)

// Declared by the backend; no screen calls them.
export const supplyTestVideoInfos = (r?: AnyRecord) => post('/cus/entry/supplyTestVideoInfos', r)
