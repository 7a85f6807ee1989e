/*
 * Reads the piano profiles, the celebrities and the teaching videos through `post`. Celebrities
 * and teaching videos come in pages, profiles as one plain array. A teaching video's detail is
 * fetched by the `id` from its list, whereas a celebrity has no `id` and no detail call.
 */
import { post } from './request'
import type { AnyRecord, Id, PageRequest, Paging } from './types'

export interface PianoProfile {
  title: string
  coverImg?: string
  introduction?: string
}

export interface Celebrity {
  headImg?: string
  name: string
  professionalTitle?: string
  duty?: string
  title?: string
}

export interface TeachingVideo {
  id: Id
  title: string
  coverImg?: string
  teacherName?: string
  name?: string
  duration?: string
}

export interface TeachingVideoDetail {
  title: string
  teacherName?: string
  publishTime?: string
  description?: string
  videoInfoVo?: { videoId: string }
}

/** 1 art advisors, 2 the expert group. */
export type CelebrityType = 1 | 2

export const findMajorArt = () => post<{ res: PianoProfile[] }>('/any/findMajorArt')
/**
 * The page is under `res`, unlike the teaching videos below, which use `pageInfo`; reading the
 * wrong key gives `undefined`.
 */
export const findCelebrityList = (r: PageRequest & { celebrityType: CelebrityType }) => post<{ res: Paging<Celebrity> }>('/any/findCelebrityList', r)
export const findTeachingVideoList = (r: PageRequest) => post<{ pageInfo: Paging<TeachingVideo> }>('/any/findTeachingVideoList', r)
export const findTeachingVideoInfo = (r: { id: Id }) => post<{ res: TeachingVideoDetail }>('/any/findTeachingVideoInfo', r)

// Declared by the backend; no screen calls them.
export const findExperts = (r?: AnyRecord) => post('/any/findExperts', r)
/**
 * Called without a record, this posts `{}`, because `post` replaces a missing record with an empty
 * object; the answer falls back to `Record<string, unknown>`.
 */
export const findTeachingVideoCategoryList = (r?: AnyRecord) => post('/any/findTeachingVideoCategoryList', r)
export const findTeacherMienList = (r?: AnyRecord) => post('/any/findTeacherMienList', r)
export const findTeacherMienInfo = (r?: AnyRecord) => post('/any/findTeacherMienInfo', r)
export const findRisingStarList = (r?: AnyRecord) => post('/any/findRisingStarList', r)
export const findRisingStarInfo = (r?: AnyRecord) => post('/any/findRisingStarInfo', r)
