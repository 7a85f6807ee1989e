import { hmac, randomDigits, randomToken, sameText, sha256 } from './crypto'
import type { Database } from './db'
import { signInFailuresRepo, smsRepo } from './db/sms'
import { businessError } from './envelope'
import type { Settings } from './settings'

export const SMS_VALID_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5
export const HOUR_MS = 60 * 60_000
export const DAY_MS = 24 * HOUR_MS

export const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const SMS_HOURLY_LIMIT = '验证码发送次数过多，请一小时后再试'
export const SMS_DAILY_LIMIT = '今日验证码发送次数已达上限，请明天再试'
export const SMS_LOCKED = '验证码错误次数过多，请一小时后再试'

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
 * SMS codes: valid five minutes, bound to the VxaLimitTemp token that asked for it, void after
 * five wrong tries. Codes are stored as an HMAC with the server secret, since a plain hash of
 * six digits is reversed by trying all million.
 *
 * Against guessing and against locking others out:
 * - wrong codes count per phone over the last hour, across codes, so a new code gives no new
 *   tries; past the limit the phone takes no code for the rest of that hour;
 * - codes per phone are limited per hour and per day, whoever asks;
 * - a new code replaces only the requester's own earlier code, and the interval between codes
 *   holds per requester and phone: nobody else's request voids the code a member is typing.
 */
export function smsCodes(db: Database, settings: Settings) {
  const repo = smsRepo(db)
  const failures = signInFailuresRepo(db)
  const codeHash = (phone: string, code: string) => hmac(settings.secret, `${phone}:${code}`)
  const locked = (phone: string, now: number) => failures.countSince('sms', phone, now - HOUR_MS) >= settings.smsTriesPerHour

  const send = db.transaction((phone: string, presentedToken: string | undefined): SentCode => {
    if (!isMobile(phone)) throw businessError('手机号格式不正确')
    const now = settings.now()
    repo.pruneSentBefore(now - DAY_MS)
    failures.pruneBefore(now - DAY_MS)
    if (locked(phone, now)) throw businessError(SMS_LOCKED)
    const known = !!presentedToken && repo.isKnownToken(sha256(presentedToken))
    const limitToken = known ? presentedToken : randomToken()
    const tokenHash = sha256(limitToken)
    // A requester without a token of its own is told apart from no other: for it the interval
    // holds per phone, else anyone could ask again at once by leaving the token out.
    const last = known ? repo.latestFor(phone, tokenHash) : repo.latestAnyFor(phone)
    if (last && now - last.created_at < settings.smsIntervalMs) throw businessError(SMS_TOO_OFTEN)
    if (repo.countSince(phone, now - HOUR_MS) >= settings.smsCodesPerHour) throw businessError(SMS_HOURLY_LIMIT)
    if (repo.countSince(phone, now - DAY_MS) >= settings.smsCodesPerDay) throw businessError(SMS_DAILY_LIMIT)
    const code = settings.smsCode ?? randomDigits(6)
    repo.expireLive(phone, tokenHash, now)
    repo.insert({
      phone,
      code_hash: codeHash(phone, code),
      limit_token_hash: tokenHash,
      created_at: now,
      expires_at: now + SMS_VALID_MS,
    })
    return { limitToken, code }
  })

  /**
   * True when `code` is the live code of the phone for this token; a right code is used up.
   * Throws the lock message while the phone is locked.
   */
  const check = db.transaction((phone: string, limitToken: string | undefined, code: string): boolean => {
    const now = settings.now()
    if (locked(phone, now)) throw businessError(SMS_LOCKED)
    if (!limitToken || !code) return false
    const row = repo.liveFor(phone, sha256(limitToken), now, SMS_MAX_TRIES)
    if (!row) return false
    if (!sameText(row.code_hash, codeHash(phone, code))) {
      repo.addTry(row.id)
      failures.add('sms', phone, now)
      return false
    }
    repo.expire(row.id, now)
    return true
  })

  return { send, check }
}

export type SmsCodes = ReturnType<typeof smsCodes>
