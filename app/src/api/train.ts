/*
 * Typed POST calls for trainings, the member's entries in them and their courses; each hands its
 * request to `post` unchanged, and the answers differ in the key that holds the records.
 */
import { post } from './request'
import type { Course, Id, PageRequest, Paging, Training } from '@voxara/domain/records'

export type { Course, Training }

/** The member's entry in a training, in the list form of the member's works. */
export interface TrainingEntry {
  id: Id
  contestId?: Id
  worksName?: string
  contestName?: string
  thumbPath?: string
  awardName?: string
  submitTime?: string
  worksStatus?: number
  examineRemark?: string
  /**
   * Undeclared fields read as unknown, so a misspelt name still compiles.
   */
  [field: string]: unknown
}

/**
 * By flag or by id, the answer is typed as a `contest` array.
 */
export type FindTrainsRequest = { findType: 0 } & ({ publicBenefit: 0 | 1 } | { id: Id })

export const findTrains = (r: FindTrainsRequest) => post<{ contest: Training[] }>('/any/findTrains', r)
export const findEntryTrainList = (r: PageRequest) => post<{ pageInfo: Paging<TrainingEntry> }>('/cus/entry/findEntryTrainList', r)
export const findCusLiveVideoList = (r: { contestId: Id }) => post<{ res: Course[] }>('/cus/findCusLiveVideoList', r)
export const findCusLiveVideoInfo = (r: { id: Id; backPlay?: 1 }) => post<{ res: Course }>('/cus/findCusLiveVideoInfo', r)
