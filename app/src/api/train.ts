import { post } from './request'
import type { Id, PageRequest, Paging } from './types'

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
/** One lesson of a training: live first, later offered as replays. */
export interface Course {
  id: Id
  contestId?: Id
  coverImg?: string
  videoName?: string
  lecturer?: string
  /** Rich text (HTML). */
  videoDes?: string
  /** "2024-05-01 09:00…": the date, then hours and minutes. */
  startTime?: string
  endTime?: string
  /** 0 and 1 not started; 2 live now; 3 and above over. */
  videoState?: number
  /** The live stream's address; empty until the stream exists. */
  videoUrl?: string
  videoInfoVoList?: { videoId: string }[]
  [field: string]: unknown
}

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
  [field: string]: unknown
}

export type FindTrainsRequest = { findType: 0 } & ({ publicBenefit: 0 | 1 } | { id: Id })

export const findTrains = (r: FindTrainsRequest) => post<{ contest: Training[] }>('/any/findTrains', r)
export const findEntryTrainList = (r: PageRequest) => post<{ pageInfo: Paging<TrainingEntry> }>('/cus/entry/findEntryTrainList', r)
export const findCusLiveVideoList = (r: { contestId: Id }) => post<{ res: Course[] }>('/cus/findCusLiveVideoList', r)
export const findCusLiveVideoInfo = (r: { id: Id; backPlay?: 1 }) => post<{ res: Course }>('/cus/findCusLiveVideoInfo', r)
