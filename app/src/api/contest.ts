import { post } from './request'
import type { AnyRecord, Id, PageRequest, Paging } from './types'

/** A contest as the lists read it; the contest screens narrow the fields they use. */
export type Contest = AnyRecord & { id: Id }
export type ContestRule = { ruleSummary?: string; ruleDes?: string }
export type AwardedWork = AnyRecord
export type ContestConfig = AnyRecord
export type EntryWorks = AnyRecord
export type TestSite = AnyRecord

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
export const supplyEntryWorks = (r: { id: Id; fileIds?: string; additionValueList?: AnyRecord[] }) =>
  post('/cus/entry/supplyEntryWorks', r)
export const cancelEntryWorks = (r: { id: Id }) => post('/cus/entry/cancelEntryWorks', r)
export const findAwardsWorksInfo = (r: { name: string; cardNo: string; contestId: Id }) =>
  post<{ res: AwardedWork[] }>('/any/findAwardsWorksInfo', r)
export const showAwardsWorksList = (r: { contestId: Id; pageNum: 1; pageSize: number }) =>
  post<{ res: Paging<AwardedWork> }>('/any/showAwardsWorksList', r)

// Declared by the backend; no screen calls them.
export const supplyTestVideoInfos = (r?: AnyRecord) => post('/cus/entry/supplyTestVideoInfos', r)
