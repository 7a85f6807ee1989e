import { post } from './request'
import type { AnyRecord, Id, PageRequest, Paging } from './types'

/** A training is published like a contest: the fields the training screens read. */
export interface Training {
  id: Id
  contestName?: string
  posterUrl?: string
  explains?: string
  /** Address of an introduction video; empty means none. */
  posterVideoUrl?: string
  /** 2 and above: the courses are open. */
  state?: number
  [field: string]: unknown
}
export type Course = AnyRecord & { id: Id }

export type FindTrainsRequest = { findType: 0 } & ({ publicBenefit: 0 | 1 } | { id: Id })

export const findTrains = (r: FindTrainsRequest) => post<{ contest: Training[] }>('/any/findTrains', r)
export const findEntryTrainList = (r: PageRequest) => post<{ pageInfo: Paging<AnyRecord> }>('/cus/entry/findEntryTrainList', r)
export const findCusLiveVideoList = (r: { contestId: Id }) => post<{ res: Course[] }>('/cus/findCusLiveVideoList', r)
export const findCusLiveVideoInfo = (r: { id: Id; backPlay?: 1 }) => post<{ res: Course }>('/cus/findCusLiveVideoInfo', r)
