import { hmac, randomDigits, randomToken, sameText, sha256 } from './crypto'
import type { Database } from './db'
import { smsRepo } from './db/sms'
import { businessError } from './envelope'
import type { Settings } from './settings'

export const SMS_VALID_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5

const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(phone: string): boolean {
  return MOBILE.test(phone)
}

export interface SentCode {
  /** The VxaLimitTemp token the code is bound to: the caller's when known, else a new one. */
  limitToken: string
  code: string
}

/**
 * SMS codes: one per phone and minute, valid five minutes, bound to the VxaLimitTemp token that
 * asked for it, void after five wrong tries. Codes are stored as an HMAC with the server secret,
 * since a plain hash of six digits is reversed by trying all million.
 */
export function smsCodes(db: Database, settings: Settings) {
  const repo = smsRepo(db)
  const codeHash = (phone: string, code: string) => hmac(settings.secret, `${phone}:${code}`)

  const send = db.transaction((phone: string, presentedToken: string | undefined): SentCode => {
    if (!isMobile(phone)) throw businessError('手机号格式不正确')
    const now = settings.now()
    const last = repo.latestFor(phone)
    if (last && now - last.created_at < settings.smsIntervalMs) throw businessError('验证码发送过于频繁，请稍后再试')
    repo.pruneExpiredBefore(now - SMS_VALID_MS)
    const limitToken =
      presentedToken && repo.isKnownToken(sha256(presentedToken)) ? presentedToken : randomToken()
    const code = settings.smsCode ?? randomDigits(6)
    // A new code replaces the earlier ones of the phone.
    repo.expireLive(phone, now)
    repo.insert({
      phone,
      code_hash: codeHash(phone, code),
      limit_token_hash: sha256(limitToken),
      created_at: now,
      expires_at: now + SMS_VALID_MS,
    })
    return { limitToken, code }
  })

  /** True when `code` is the live code of the phone for this token; a right code is used up. */
  const check = db.transaction((phone: string, limitToken: string | undefined, code: string): boolean => {
    if (!limitToken || !code) return false
    const now = settings.now()
    const row = repo.liveFor(phone, sha256(limitToken), now, SMS_MAX_TRIES)
    if (!row) return false
    if (!sameText(row.code_hash, codeHash(phone, code))) {
      repo.addTry(row.id)
      return false
    }
    repo.expire(row.id, now)
    return true
  })

  return { send, check }
}

export type SmsCodes = ReturnType<typeof smsCodes>
