/*
 * Fetches a page of troupe members and, by the `id` of a list item, the detail of one, both
 * through `post`.
 */
import { post } from './request'
import type { AnyRecord, Id, PageRequest, Paging } from './types'

export interface TroupeMember {
  id: Id
  memberImg?: string
  name: string
  title?: string
}

export interface TroupeMemberDetail {
  name: string
  title?: string
  categoryName?: string
  memberImg?: string
  introduction?: string
}

/**
 * The page sits under `res` here, while the news and video lists in content.ts carry theirs under
 * `pageInfo`.
 */
export const findMemberStyleList = (r: PageRequest & { categoryType: 2 }) => post<{ res: Paging<TroupeMember> }>('/any/findMemberStyleList', r)
export const findMemberStyleInfo = (r: { id: Id }) => post<{ res: TroupeMemberDetail }>('/any/findMemberStyleInfo', r)

// Declared by the backend; no screen calls it.
export const findMemberStyleCategoryList = (r?: AnyRecord) => post('/any/findMemberStyleCategoryList', r)
