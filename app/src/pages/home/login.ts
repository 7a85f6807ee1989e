import type { FieldRule } from 'vant'
import { cusAPLogin, signIn, type SignInAnswer } from '@/api/account'
import { sendSmsCode } from '@/api/common'
import { failureMessage } from '@/api/response'
import type { Result } from '@/api/request'
import type { MemberInfo } from '@/api/types'
import { flagSet } from '@voxara/domain/flags'

export type LoginType = 'code' | 'pwd'

export interface LoginForm {
  phoneNo: string
  smsCode: string
  userPwd: string
  loginType: LoginType
  /** The screen offers no choice: every sign-in is for a personal account. */
  memberType: 1
}

export function blankLoginForm(): LoginForm {
  return { phoneNo: '', smsCode: '', userPwd: '', loginType: 'code', memberType: 1 }
}

export function otherType(type: LoginType): LoginType {
  return type === 'code' ? 'pwd' : 'code'
}

export const switchText = (type: LoginType) => (type === 'code' ? '使用密码登录' : '使用验证码登录/注册')
export const captionText = (type: LoginType) => (type === 'code' ? '短信登陆/注册' : '密码登录')

/** Only the field of the current mode is rendered, so only its rule is ever checked. */
export const loginRules: Record<'phoneNo' | 'userPwd' | 'smsCode', FieldRule[]> = {
  phoneNo: [{ required: true, message: '请输入手机号', trigger: ['onChange', 'onBlur', 'onSubmit'] }],
  userPwd: [{ required: true, message: '请输入密码', trigger: ['onChange', 'onSubmit'] }],
  smsCode: [{ required: true, message: '请输入短信验证码', trigger: ['onChange', 'onSubmit'] }],
}

/** Asks for a login code; true when it was sent. The phone number is the backend's to judge. */
export async function requestLoginCode(phone: string): Promise<boolean> {
  const answer = await sendSmsCode({ opType: 'login', type: 1, phone })
  return answer.code === undefined
}

/** The sign-in call of the mode, with exactly the fields that mode sends. */
export function sendSignIn(form: LoginForm): Promise<Result<SignInAnswer>> {
  if (form.loginType === 'pwd') {
    return cusAPLogin({ phoneNo: form.phoneNo, userPwd: form.userPwd, memberType: form.memberType, customerType: 2 })
  }
  return signIn({ phoneNo: form.phoneNo, smsCode: form.smsCode, memberType: form.memberType, customerType: 2 })
}

export type SignInOutcome =
  | { kind: 'failed'; message: string }
  /** The account's information is incomplete: the fill-in page completes the sign-in. */
  | { kind: 'fillinfo' }
  | { kind: 'signedIn'; record: MemberInfo }

export function signInOutcome(answer: Result<SignInAnswer>): SignInOutcome {
  // 210 and 1001 complete as data: the sign-in did not happen.
  if (answer.code !== undefined) return { kind: 'failed', message: failedText(answer) }
  const user = answer.user ?? {}
  if (flagSet(user.infoFlag)) return { kind: 'fillinfo' }
  return { kind: 'signedIn', record: { ...(answer.memberInfo ?? {}), testSiteId: user.testSiteId ?? '' } }
}

/** The toast of a failed sign-in, from an answer with a code or a rejected call. */
export function failedText(failure: unknown): string {
  return failureMessage(failure, '登录失败')
}
