import { post } from './request'
import type { AnyRecord, Id, PageRequest, Paging } from './types'

/** A training is published like a contest; the training screens narrow the fields they use. */
export type Training = AnyRecord & { id: Id }
export type Course = AnyRecord & { id: Id }

export type FindTrainsRequest = { findType: 0 } & ({ publicBenefit: 0 | 1 } | { id: Id })

export const findTrains = (r: FindTrainsRequest) => post<{ contest: Training[] }>('/any/findTrains', r)
export const findEntryTrainList = (r: PageRequest) => post<{ pageInfo: Paging<AnyRecord> }>('/cus/entry/findEntryTrainList', r)
export const findCusLiveVideoList = (r: { contestId: Id }) => post<{ res: Course[] }>('/cus/findCusLiveVideoList', r)
export const findCusLiveVideoInfo = (r: { id: Id; backPlay?: 1 }) => post<{ res: Course }>('/cus/findCusLiveVideoInfo', r)
