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
  const latest = db.prepare<[string], SmsCodeRow>(
    'SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const knownToken = db.prepare<[string], { found: number }>(
    'SELECT 1 AS found FROM sms_codes WHERE limit_token_hash = ? LIMIT 1',
  )
  const insert = db.prepare<[string, string, string, number, number]>(
    `INSERT INTO sms_codes (phone, code_hash, limit_token_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  )
  const expireLive = db.prepare<[number, string, number]>(
    'UPDATE sms_codes SET expires_at = ? WHERE phone = ? AND expires_at > ?',
  )
  const live = db.prepare<[string, string, number, number], SmsCodeRow>(
    `SELECT * FROM sms_codes
     WHERE phone = ? AND limit_token_hash = ? AND expires_at > ? AND tries < ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  const addTry = db.prepare<[number]>('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?')
  const expire = db.prepare<[number, number]>('UPDATE sms_codes SET expires_at = ? WHERE id = ?')
  const prune = db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at < ?')

  return {
    latestFor: (phone: string): SmsCodeRow | undefined => latest.get(phone),
    isKnownToken: (tokenHash: string): boolean => knownToken.get(tokenHash) !== undefined,
    insert(row: Omit<SmsCodeRow, 'id' | 'tries'>): void {
      insert.run(row.phone, row.code_hash, row.limit_token_hash, row.created_at, row.expires_at)
    },
    /** Ends every code of the phone still valid at `now`. */
    expireLive(phone: string, now: number): void {
      expireLive.run(now, phone, now)
    },
    liveFor: (phone: string, tokenHash: string, now: number, maxTries: number): SmsCodeRow | undefined =>
      live.get(phone, tokenHash, now, maxTries),
    addTry(id: number): void {
      addTry.run(id)
    },
    expire(id: number, now: number): void {
      expire.run(now, id)
    },
    pruneExpiredBefore(time: number): void {
      prune.run(time)
    },
  }
}

export type SmsRepo = ReturnType<typeof smsRepo>
