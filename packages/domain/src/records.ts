/** Records the backend sends and takes in several operations. Identifiers are opaque: numbers or texts, passed back unchanged. */

export type Id = string | number

export interface Paging<T> {
  list: T[]
  pages: number
  total: number
}

export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** The signed-in member's own record. */
export interface MemberInfo {
  phoneNo?: string
  /** 1 personal, 2 unit; missing counts as 1. */
  memberType?: number
  name?: string
  uscCode?: string
  legalPerson?: string
  address?: string
  businessLicense?: string
  blUrl?: string
  contacts?: string
  telPhone?: string
  duties?: string
  email?: string
  studentNum?: number | string
  gradingTest?: number
  provinceCode?: string
  cityCode?: string
  testSiteId?: Id
  [field: string]: unknown
}

/** Request record of an operation whose fields are not fixed. */
export type AnyRecord = Record<string, unknown>
