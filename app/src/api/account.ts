import { post } from './request'
import type { Id, MemberInfo } from './types'

export interface SignInRequest {
  phoneNo: string
  smsCode: string
  memberType: number
  customerType: 2
}

export interface PasswordSignInRequest {
  phoneNo: string
  userPwd: string
  memberType: number
  customerType: 2
}

export interface SignInAnswer {
  /** The login account: `infoFlag` true while the account's information is still to be completed. */
  user?: { infoFlag?: boolean; testSiteId?: Id }
  memberInfo?: MemberInfo
}

export interface PersonalInfoRequest {
  name: string
}

export interface UnitInfoRequest {
  name: string
  uscCode: string
  legalPerson: string
  address: string
  businessLicense: string
  contacts: string
  telPhone: string
  smsCode: string
  duties: string
  email: string
  studentNum: number | string
  gradingTest: number
  provinceCode: string
  cityCode: string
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

export interface CancelAccountRequest {
  phone: string
  smsCode: string
}

export const wxlogin = (r: { memberType: 1; jsCode: string }) => post('/cus/wx/wxMiniPOAuth', r)
export const signIn = (r: SignInRequest) => post<SignInAnswer>('/member/signIn', r)
export const cusAPLogin = (r: PasswordSignInRequest) => post<SignInAnswer>('/member/cusAPLogin', r)
export const saveMemberInfo = (r: PersonalInfoRequest | UnitInfoRequest) =>
  post<{ res?: { name?: string } }>('/member/saveMemberInfo', r)
export const findSelfInfo = (r?: { gt?: string }) => post<{ memberInfo: MemberInfo }>('/member/findSelfInfo', r)
export const logout = () => post('/user/logout')
export const findTrainees = () => post<{ res?: TraineeRecord[] }>('/cus/findTrainees')
export const addOrUpdateTrainee = (r: Trainee) => post('/cus/addOrUpdateTrainee', r)
// The cancellation is checked against the signed-in account and the code sent to its phone.
export const cancelAccount = (r: CancelAccountRequest) => post('/member/cancelAccount', r)
