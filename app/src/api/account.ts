/*
 * Typed calls for signing in, reading and saving the member's record, keeping trainees and closing
 * the account. Each one hands its path and record to `post`, which adds the stored session's
 * headers and either resolves to the typed answer or rejects with the error from `handleResponse`.
 */
import { post } from './request'
import type { Id, MemberInfo, PersonalInfoRequest, Trainee, TraineeRecord, UnitInfoRequest } from '@voxara/domain/records'

export type { PersonalInfoRequest, Trainee, TraineeRecord, UnitInfoRequest }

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

/**
 * Both the SMS and the password sign-in answer with this shape; either part may be missing, so
 * check before reading.
 */
export interface SignInAnswer {
  /** The login account: `infoFlag` true while the account's information is still to be completed. */
  user?: { infoFlag?: boolean; testSiteId?: Id }
  memberInfo?: MemberInfo
}

export interface CancelAccountRequest {
  phone: string
  smsCode: string
}

export const wxlogin = (r: { memberType: 1; jsCode: string }) => post('/cus/wx/wxMiniPOAuth', r)
export const signIn = (r: SignInRequest) => post<SignInAnswer>('/member/signIn', r)
export const cusAPLogin = (r: PasswordSignInRequest) => post<SignInAnswer>('/member/cusAPLogin', r)
export const saveMemberInfo = (r: PersonalInfoRequest | UnitInfoRequest) => post<{ res?: { name?: string } }>('/member/saveMemberInfo', r)
export const findSelfInfo = (r?: { gt?: string }) => post<{ memberInfo: MemberInfo }>('/member/findSelfInfo', r)
export const logout = () => post('/user/logout')
/**
 * Takes no record, so `post` sends `{}`; `res` is optional, so a caller needs a fallback such as
 * an empty list.
 */
export const findTrainees = () => post<{ res?: TraineeRecord[] }>('/cus/findTrainees')
export const addOrUpdateTrainee = (r: Trainee) => post('/cus/addOrUpdateTrainee', r)
// The cancellation is checked against the signed-in account and the code sent to its phone.
export const cancelAccount = (r: CancelAccountRequest) => post('/member/cancelAccount', r)
