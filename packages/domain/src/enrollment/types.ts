/**
 * The records of enrollment as the backend sends and takes them. Every record keeps an index
 * signature: the backend may add fields, and the forms send stored records back with them intact.
 * Identifiers may arrive as numbers or texts; compare them with `sameId` only.
 */
import type { Contest, Id } from '../records'

export type { Id }

/** Equality of two identifiers whether they arrive as numbers or texts; empty never equals empty. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}

/** The contest record (as the contest lists read it) with the fields read while enrolling. */
export interface EnrollContest extends Contest {
  /** The cut-off date of every age computation. */
  timeEnd?: string
  /** 1 open; 2 or more closed; 100 or more ended; anything else not yet open. */
  state?: number
  /** 2: region and site (four levels); otherwise region down to the city. */
  enrollType?: number
  discountType?: number
  discountItem?: string
  entryFeeDes?: string
  supplyFlag?: number | boolean | string | null
  /** Youth forms: 0/absent no video; 2 a video is required at submit unless supplyFlag. */
  videoFlag?: number | null
  /** Youth forms: size limit of the work video, megabytes. */
  fileMaxSize?: number | null
  teenagersFlag?: number | boolean | string | null
  [field: string]: unknown
}

export interface Major {
  id: Id
  name?: string
  otherFlag?: number | boolean | string | null
  [field: string]: unknown
}

export interface ContestCategory {
  id: Id
  name?: string
  [field: string]: unknown
}

export interface ProjectGroup {
  id: Id
  categoryId?: Id
  /** 1 individual; anything else is a group entry. */
  groupType?: number
  groupName?: string
  actorMinNum?: number | null
  /** 0 or absent: no upper limit. */
  actorMaxNum?: number | null
  /** Youth forms: longest work video, minutes; 0 or not a number = no limit. */
  maxDur?: number | string | null
  majors?: Major[] | null
  [field: string]: unknown
}

export interface AgeGroup {
  id: Id
  groupName?: string
  minAge?: number | string | null
  maxAge?: number | string | null
  [field: string]: unknown
}

export interface EntryMeta {
  id: Id
  viewName?: string
  /** 1 text, 2 multi-line, 3 digits, 4 mobile, 5 text, 6 e-mail; others show no input. */
  contentType?: number
  contentMaxSize?: number | null
  needFlag?: number | boolean | string | null
  [field: string]: unknown
}

export interface EntryMetaValue {
  metaId: Id
  metaValue: string
  metaBlobValue: string
  cardType?: string
  [field: string]: unknown
}

export interface AdditionMeta {
  id: Id
  viewName?: string
  /** 4 video, 2 image, 3 mp3; anything else documents. */
  additionType?: number
  needFlag?: number | boolean | string | null
  maxCount?: number | null
  fileMinSize?: number | null
  fileMaxSize?: number | null
  fileMinPx?: number | null
  fileMaxPx?: number | null
  minDuration?: number | null
  maxDuration?: number | null
  remark?: string
  [field: string]: unknown
}

export interface FileSource {
  id: Id
  fileSourceName: string
  [field: string]: unknown
}

/** A stored video of a video requirement or a youth entry. */
export interface VideoInfoVo {
  fileId?: Id
  coverURL?: string
  videoId?: string
  [field: string]: unknown
}

/** A stored file of a non-video requirement. */
export interface FilePO {
  id?: Id
  fileId?: Id
  fileUrl?: string
  fileSourceName?: string
  fileName?: string
  thumpPath?: string
  [field: string]: unknown
}

/** A file already stored, as an uploader lists it. */
export interface StoredFile {
  id: Id
  url: string
  path: string
  extname: string
  coverUrl: string
  name: string
  progress: number
  status: string
  state: number
  [field: string]: unknown
}

export interface AdditionValue {
  additionMetaId: Id
  /** File ids joined by "," in upload-list order; empty when none. */
  fileId: string
  fileSourceList?: FileSource[]
  thumpPath: string
  videoInfoVos?: VideoInfoVo[] | null
  filePOList?: FilePO[] | null
  discountType?: number | null
  /** Working field: the uploader's list of already stored files. */
  files: StoredFile[]
  /** Working field: display address of the image or cover. */
  coverUrl?: string
  [field: string]: unknown
}

export interface ContestConfig {
  contest?: EnrollContest | null
  categories?: ContestCategory[] | null
  contestGroups?: ProjectGroup[] | null
  ageGroups?: AgeGroup[] | null
  entryMetaList?: EntryMeta[] | null
  additionMetaList?: AdditionMeta[] | null
  actorInfoKeyset?: string | null
  [field: string]: unknown
}

/** Keys of the performer details a contest may switch on. */
export type ActorKey =
  | 'name'
  | 'sex'
  | 'idCardNo'
  | 'majorName'
  | 'education'
  | 'technicalTitle'
  | 'contactPhone'
  | 'unitName'
  | 'introduction'
  | 'headImg'
  | 'parentPhone'

export interface ActorInfo {
  name: string
  /** 1 or 2; the add dialog stores the digit text. */
  sex: number | string
  /** A key of the `ids` table. */
  cardType: string
  idCardNo: string
  majorName?: string
  education?: string
  technicalTitle?: string
  contactPhone?: string
  unitName?: string
  introduction?: string
  headImg?: string
  headImgUrl?: string
  fileId?: Id
  parentPhone?: string
  /** Display line "{name} | {gender name} | {idCardNo}". */
  text?: string
  [field: string]: unknown
}

export interface RegionCity {
  cityCode: string
  cityName?: string
  startTime?: string | null
  endTime?: string | null
  /** Absent open; 0 not yet open; 1 open; 2 or more closed. */
  contestState?: number | null
  [field: string]: unknown
}

export interface RegionProvince {
  provinceCode: string
  provinceName?: string
  cities?: RegionCity[] | null
  [field: string]: unknown
}

export interface RegionCountry {
  countryCode: string
  countryName?: string
  provinceList?: RegionProvince[] | null
  [field: string]: unknown
}

export interface TestSite {
  id: Id
  siteName?: string
  address?: string
  contacts?: string
  telPhone?: string
  countryCode?: string
  provinceCode?: string
  cityCode?: string
  [field: string]: unknown
}

/** The entry's fields that `saveEntryWorks` takes; each form sends its own subset of them. */
export interface EntrySaveFields {
  id?: Id
  contestId?: Id
  categoryId?: Id
  contestGroupId?: Id
  groupType?: number
  majorId?: Id
  otherMajor?: string
  ageGroupId?: Id
  worksName?: string
  worksDes?: string
  contacts?: string
  contactPhone?: string
  address?: string
  instructor?: string
  countryCode?: string
  provinceCode?: string
  cityCode?: string
  testSiteId?: Id
  actorInfos?: ActorInfo[]
  entryMetaValueList?: EntryMetaValue[]
  additionValueList?: AdditionValue[]
  /** Youth forms: video file ids joined by ",". */
  fileIds?: string
  /** Youth forms: 1 offline, 0 online. */
  entryType?: number
  selectUnit?: string
  /** The discount answer: 1 claims the contest's discount, 0 not. */
  discountType?: number
  parentEntryId?: Id
  delFlag?: boolean
}

/** The entry record: what the forms send, and what the backend adds on reading. */
export interface EntryWorks extends EntrySaveFields {
  worksStatus?: number
  submitTime?: string
  contestName?: string
  contestState?: number
  categoryName?: string
  contestGroupName?: string
  majorName?: string
  ageGroupName?: string
  country?: { countryCode?: string; countryName?: string } | null
  provinceName?: string
  cityName?: string
  testSiteName?: string
  testSite?: { address?: string; contacts?: string; telPhone?: string } | null
  zoneId?: Id
  zoneName?: string
  videoInfoVos?: VideoInfoVo[] | null
  awardName?: string
  discountItem?: string
  examineRemark?: string
  centryId?: Id | null
  ccontest?: { id: Id; contestName?: string; enrollSwitch?: number | null; cusEntrySwitch?: number | null } | null
  [field: string]: unknown
}
