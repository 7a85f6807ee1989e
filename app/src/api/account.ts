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
  user: { infoFlag: boolean; testSiteId?: Id }
  memberInfo: MemberInfo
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

export interface Trainee {
  id?: Id
  name: string
  phone: string
  cardType: string
  idCardNo: string
  headImg?: string
  sex: number
  [field: string]: unknown
}

export const wxlogin = (r: { memberType: 1; jsCode: string }) => post('/cus/wx/wxMiniPOAuth', r)
export const signIn = (r: SignInRequest) => post<SignInAnswer>('/member/signIn', r)
export const cusAPLogin = (r: PasswordSignInRequest) => post<SignInAnswer>('/member/cusAPLogin', r)
export const saveMemberInfo = (r: PersonalInfoRequest | UnitInfoRequest) =>
  post<{ res: { name: string } }>('/member/saveMemberInfo', r)
export const findSelfInfo = (r?: { gt?: string }) => post<{ memberInfo: MemberInfo }>('/member/findSelfInfo', r)
export const logout = () => post('/user/logout')
export const findTrainees = () => post<{ res: Trainee[] }>('/cus/findTrainees')
export const addOrUpdateTrainee = (r: Trainee) => post('/cus/addOrUpdateTrainee', r)
