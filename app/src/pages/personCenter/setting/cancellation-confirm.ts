import { cancelAccount } from '@/api/account'
import { sendSmsCode } from '@/api/common'
import { failureMessage } from '@/api/response'
import type { ToastOptions } from '@/platform/feedback'

export const confirmUrl = '/pages/personCenter/setting/cancellation-confirm'

export const dialogTexts = {
  title: '确定注销账号？',
  // The trailing blank is part of the text as the dialog shows it.
  message: '注销后，账号会删除，个人数据会清空，且不可恢复 ',
  confirm: '立即注销',
  confirmColor: '#ee0a24',
} as const

/** This page's own phone rule: an optional leading 0, then 1 and ten more digits. */
export function validCancelPhone(phone: string): boolean {
  return /^0?1[0-9]{10}$/.test(phone)
}

const WRONG_PHONE: ToastOptions = { title: '请输入正确的手机号码', icon: 'none' }

/** The toast that stops "立即注销", or null when the confirmation dialog may open. */
export function confirmBlocker(phone: string, code: string): ToastOptions | null {
  if (!validCancelPhone(phone)) return WRONG_PHONE
  if (!code) return { title: '请输入验证码', icon: 'error' }
  return null
}

/** The toast that stops the code button, or null when a code may be asked for. */
export function codeBlocker(phone: string): ToastOptions | null {
  return validCancelPhone(phone) ? null : WRONG_PHONE
}

export type Attempt = { ok: true } | { ok: false; message: string }

/** A completed answer with a code (1001) is a refusal like a rejected call. */
async function attempt(call: () => Promise<{ code?: number }>, fallback: string): Promise<Attempt> {
  try {
    const answer = await call()
    return answer.code === undefined ? { ok: true } : { ok: false, message: failureMessage(answer, fallback) }
  } catch (err) {
    return { ok: false, message: failureMessage(err, fallback) }
  }
}

export function requestCancelCode(phone: string): Promise<Attempt> {
  return attempt(() => sendSmsCode({ opType: 'login', type: 1, phone }), '获取验证码失败.')
}

/** The cancellation itself: the backend checks the code against the signed-in account. */
export function cancelWithCode(phone: string, smsCode: string): Promise<Attempt> {
  return attempt(() => cancelAccount({ phone, smsCode }), '注销失败')
}
