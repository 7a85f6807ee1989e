import type { Database } from './index'

export interface SmsCodeRow {
  id: number
  phone: string
  code_hash: string
  limit_token_hash: string
  created_at: number
  expires_at: number
  tries: number
}

export function smsRepo(db: Database) {
  const latest = db.prepare<[string, string], SmsCodeRow>(
    'SELECT * FROM sms_codes WHERE phone = ? AND limit_token_hash = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const latestAny = db.prepare<[string], SmsCodeRow>('SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1')
  const countSince = db.prepare<[string, number], number>('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND created_at > ?').pluck()
  const knownToken = db.prepare<[string], { found: number }>('SELECT 1 AS found FROM sms_codes WHERE limit_token_hash = ? LIMIT 1')
  const insert = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO sms_codes (phone, code_hash, limit_token_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  )
  const expireLive = db.prepare<[number, string, string, number]>(
    'UPDATE sms_codes SET expires_at = ? WHERE phone = ? AND limit_token_hash = ? AND expires_at > ?',
  )
  const live = db.prepare<[string, string, number, number], SmsCodeRow>(
    `SELECT * FROM sms_codes
     WHERE phone = ? AND limit_token_hash = ? AND expires_at > ? AND tries < ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  const addTry = db.prepare<[number]>('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?')
  const expire = db.prepare<[number, number]>('UPDATE sms_codes SET expires_at = ? WHERE id = ?')
  const prune = db.prepare<[number]>('DELETE FROM sms_codes WHERE created_at < ?')

  return {
    /** The newest code this requester (VxaLimitTemp token) got for the phone. */
    latestFor: (phone: string, tokenHash: string): SmsCodeRow | undefined => latest.get(phone, tokenHash),
    /** The newest code of the phone, whoever asked. */
    latestAnyFor: (phone: string): SmsCodeRow | undefined => latestAny.get(phone),
    /** Codes sent to the phone after `time`, whoever asked. */
    countSince: (phone: string, time: number): number => countSince.get(phone, time) ?? 0,
    isKnownToken: (tokenHash: string): boolean => knownToken.get(tokenHash) !== undefined,
    insert(row: Omit<SmsCodeRow, 'id' | 'tries'>): void {
      insert.run(row.phone, row.code_hash, row.limit_token_hash, row.created_at, row.expires_at)
    },
    /** Ends the codes of the phone that this requester holds and that are still valid at `now`. */
    expireLive(phone: string, tokenHash: string, now: number): void {
      expireLive.run(now, phone, tokenHash, now)
    },
    liveFor: (phone: string, tokenHash: string, now: number, maxTries: number): SmsCodeRow | undefined => live.get(phone, tokenHash, now, maxTries),
    addTry(id: number): void {
      addTry.run(id)
    },
    expire(id: number, now: number): void {
      expire.run(now, id)
    },
    /** Deletes codes sent before `time`; a day of them is kept for the daily count. */
    pruneSentBefore(time: number): void {
      prune.run(time)
    },
  }
}

export type SmsRepo = ReturnType<typeof smsRepo>

export type FailureKind = 'sms' | 'password'

/** Wrong sign-in tries per phone, counted over a time window across codes and sessions. */
export function signInFailuresRepo(db: Database) {
  const insert = db.prepare<[string, string, number]>('INSERT INTO signin_failures (phone, kind, at) VALUES (?, ?, ?)')
  const count = db.prepare<[string, string, number], number>('SELECT COUNT(*) FROM signin_failures WHERE kind = ? AND phone = ? AND at > ?').pluck()
  const oldest = db.prepare<[string, string, number], number>('SELECT MIN(at) FROM signin_failures WHERE kind = ? AND phone = ? AND at > ?').pluck()
  const prune = db.prepare<[number]>('DELETE FROM signin_failures WHERE at < ?')
  return {
    add(kind: FailureKind, phone: string, at: number): void {
      insert.run(phone, kind, at)
    },
    countSince: (kind: FailureKind, phone: string, time: number): number => count.get(kind, phone, time) ?? 0,
    /** When the oldest try counted since `time` was made; null without one. */
    oldestSince: (kind: FailureKind, phone: string, time: number): number | null => oldest.get(kind, phone, time) ?? null,
    pruneBefore(time: number): void {
      prune.run(time)
    },
  }
}
