/*
 * Reads news and videos in two steps: a paged list narrowed by `categoryType`, then the detail of
 * one item by its `id`. Lists answer under `pageInfo` and details under `res`, so the two are
 * unwrapped differently. The answer types are compile-time claims only, as `send` casts the value
 * without checking its fields.
 */
import { post } from './request'
import type { AnyRecord, Id, PageRequest, Paging } from './types'

export interface NewsItem {
  id: Id
  title: string
  backImg?: string
  categoryName?: string
  publishTime?: string
  createTime?: string
}

export interface NewsVideoLink {
  id: Id
  url: string
  linkName: string
}

export interface NewsArticle {
  title: string
  categoryName?: string
  publishTime?: string
  content?: string
  videoList?: NewsVideoLink[]
}

export interface VideoItem {
  id: Id
  title: string
  coverImg?: string
  categoryName?: string
  publishTime?: string
  teacherName?: string
  name?: string
  duration?: string
}

export interface VideoDetail {
  title: string
  name?: string
  publishTime?: string
  description?: string
  /**
   * Optional, so a detail can arrive without a video id; test for it before reading `videoId`.
   */
  videoInfoVo?: { videoId: string }
}

/** 1 organisation items, 2 art-troupe items. */
export type CategoryType = 1 | 2

export const findVxaNews = (r: PageRequest & { categoryType: CategoryType }) => post<{ pageInfo: Paging<NewsItem> }>('/any/findVxaNews', r)
export const findVxaNewsInfo = (r: { id: Id }) => post<{ res: NewsArticle }>('/any/findVxaNewsInfo', r)
export const findVxaVideoList = (r: PageRequest & { categoryType: CategoryType }) => post<{ pageInfo: Paging<VideoItem> }>('/any/findVxaVideoList', r)
export const findVxaVideoInfo = (r: { id: Id }) => post<{ res: VideoDetail }>('/any/findVxaVideoInfo', r)

// Declared by the backend; no screen calls them.
export const findNewsCategories = (r?: AnyRecord) => post('/any/findNewsCategories', r)
/**
 * No answer type is given, so the fields come back as `unknown` and must be narrowed before use.
 */
export const findVxaVideoCategoryList = (r?: AnyRecord) => post('/any/findVxaVideoCategoryList', r)
