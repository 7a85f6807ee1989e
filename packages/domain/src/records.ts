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

/** Request record of an operation whose fields are not fixed. */
export type AnyRecord = Record<string, unknown>
