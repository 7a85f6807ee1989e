import type { OfferedChoices } from '../choices'
import type { Id } from '../../records'

/**
 * What the save pipeline reads of a form. Structural on purpose: the general form hands over its
 * model's records, and the youth forms can hand over theirs.
 */

/** 0 save, 1 submit. */
export type SaveMode = 0 | 1

export type IdLike = Id | null | undefined

export interface SavePerformer {
  name?: string
  sex?: number | string | null
  cardType?: string
  idCardNo?: string
  majorName?: string
  education?: string
  technicalTitle?: string
  contactPhone?: string
  unitName?: string
  introduction?: string
  headImg?: string
  [field: string]: unknown
}

export interface SaveMetaValue {
  metaId?: IdLike
  metaValue?: string
  metaBlobValue?: string
  [field: string]: unknown
}

export interface SaveFileSource {
  id: Id
  fileSourceName: string
  [field: string]: unknown
}

export interface SaveAdditionValue {
  additionMetaId?: IdLike
  fileId?: string
  fileSourceList?: SaveFileSource[]
  [field: string]: unknown
}

export interface SaveEntryMeta {
  id?: IdLike
  viewName?: string
  contentType?: number | string | null
  needFlag?: unknown
  [field: string]: unknown
}

export interface SaveAdditionMeta {
  id?: IdLike
  viewName?: string
  additionType?: number | string | null
  needFlag?: unknown
  [field: string]: unknown
}

export interface SaveGroup {
  id?: IdLike
  groupName?: string
  actorMinNum?: number | string | null
  actorMaxNum?: number | string | null
  [field: string]: unknown
}

export interface SaveAgeGroup {
  id?: IdLike
  minAge?: number | string | null
  maxAge?: number | string | null
  [field: string]: unknown
}

/** The working entry: the request's fields plus the form's own working fields. */
export interface SaveEntry {
  id?: IdLike
  groupType?: number | string | null
  categoryId?: IdLike
  worksName?: string
  worksDes?: string
  contestGroupId?: IdLike
  majorId?: IdLike
  otherMajor?: string
  ageGroupId?: IdLike
  contacts?: string
  contactPhone?: string
  address?: string
  instructor?: string
  countryCode?: IdLike
  provinceCode?: IdLike
  cityCode?: IdLike
  testSiteId?: IdLike
  per: SavePerformer[]
  region?: IdLike[]
  discountType?: number | string | null
  entryMetaValueList: SaveMetaValue[]
  additionValueList: SaveAdditionValue[]
  [field: string]: unknown
}

/** Which rows of the form are on screen: only shown rows are validated. */
export interface SaveRows {
  worksName: boolean
  categories: boolean
  groups: boolean
  majors: boolean
  ageGroups: boolean
  /** 'site': the four-level picker; 'city': the three-level one. */
  region: 'site' | 'city'
  /** The performer list row (groups taking more than one performer). */
  performerList: boolean
}

/** One listed file of an uploader: an upload still running has no id yet. */
export interface UploadedFile {
  id?: Id
  name?: string
}

export interface SaveForm {
  /** The page query's contestId. */
  contestId: string
  contest: { supplyFlag?: unknown; entryFeeDes?: string; timeEnd?: string; [field: string]: unknown }
  entry: SaveEntry
  rows: SaveRows
  keyset: ReadonlySet<string>
  entryMetas: readonly SaveEntryMeta[]
  additionMetas: readonly SaveAdditionMeta[]
  ageGroups: readonly SaveAgeGroup[]
  /** The chosen group, looked up among the groups of the chosen bucket; undefined when not there. */
  group: SaveGroup | undefined
  otherMajorFlag: boolean
  /** The current list of the n-th meta's uploader (video or file); unused for images. */
  uploads: readonly (readonly UploadedFile[] | undefined)[]
  /** A training enrollment: its result page leads to the member's trainings, not works. */
  training?: boolean
  /** The ids the configuration offers now; a chosen id outside them is refused as unchosen. */
  offered?: OfferedChoices
}

/** A stop: one toast, nothing sent. */
export interface SaveStop {
  message: string
  icon: 'none' | 'error'
}
