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

/** The unit fields of the account information form, as `saveMemberInfo` takes them and the member record holds them. */
export interface UnitInfo {
  name: string
  uscCode: string
  legalPerson: string
  address: string
  businessLicense: string
  contacts: string
  telPhone: string
  duties: string
  email: string
  studentNum: number | string
  gradingTest: number
  provinceCode: string
  cityCode: string
}

export interface PersonalInfoRequest {
  name: string
}

export interface UnitInfoRequest extends UnitInfo {
  smsCode: string
}

/** The signed-in member's own record. */
export interface MemberInfo extends Partial<UnitInfo> {
  id?: Id
  phoneNo?: string
  /** 1 personal, 2 unit; missing counts as 1. */
  memberType?: number
  customerType?: number
  /** Display address of the stored licence (`businessLicense`). */
  blUrl?: string
  /** The enrollment site the account is bound to; empty when none. */
  testSiteId?: Id
  [field: string]: unknown
}

/** A person record (trainee) as `addOrUpdateTrainee` takes it; `id` is absent for a new person. */
export interface Trainee {
  id?: Id
  name: string
  phone: string
  /** A key of `ids`: ID_CARD, PASSPORT, HKM or TW. */
  cardType: string
  idCardNo: string
  /** Stored file name of the ID photo. */
  headImg: string
  /** A key of `genders` as text: "1" or "2". */
  sex: string
}

/** A person as `findTrainees` answers it: the saved record plus the photo's displayable address. */
export interface TraineeRecord extends Trainee {
  headImgUrl?: string
}

/** The provinces and cities of `findAllProvinceCities`. */
export interface City {
  cityName: string
  cityCode: string
}

export interface Province {
  provinceName: string
  provinceCode: string
  cities: City[]
}

/**
 * A contest record as the contest screens read it. Switches and states are whole numbers that
 * may be missing; further fields (the enrollment settings) travel along unread.
 */
export interface Contest {
  id: Id
  /** Empty, missing or "-1": a top-level contest. */
  parentId?: Id | null
  contestName?: string
  /** Short name on the card's sub-contest tab. */
  abbName?: string
  posterUrl?: string
  /** 100: ended (the lists test for exactly 100). */
  state?: number
  /** 1 open; 0 or missing not yet opened; anything else closed. */
  enrollSwitch?: number | null
  /** 1: award results are published. */
  awardsState?: number | null
  /** Together with awardsState, allows the awarded works to be fetched. */
  awardShowFlg?: number | null
  /** 0, missing or 1: the app offers its own enroll button. */
  cusEntrySwitch?: number | null
  explains?: string
  /** Address of a promotional video; empty means none. */
  posterVideoUrl?: string
  /** 1: listed among the public-benefit contests. */
  publicBenefit?: number
  [field: string]: unknown
}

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

/** Request record of an operation whose fields are not fixed. */
export type AnyRecord = Record<string, unknown>
