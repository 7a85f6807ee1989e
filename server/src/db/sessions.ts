/*
 * Stores sign-in sessions under a token hash supplied by the caller and resolves such a hash to
 * its member's row. Expiry slides: a lookup compares the session's last use with a cut-off derived
 * from `now`, and a successful one may move that last use forward, so regular use keeps a session
 * alive.
 */
import type { Database } from './index'
import type { MemberRow } from './members'

/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000

export function sessionsRepo(db: Database) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  )
  const member = db.prepare<[string, number], MemberRow & { session_last_used_at: number }>(
    `SELECT m.*, s.last_used_at AS session_last_used_at FROM sessions s JOIN members m ON m.id = s.member_id
     WHERE s.token_hash = ? AND s.last_used_at > ?`,
  )
  const touch = db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  const removeForMember = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?')
  // `<=` is the exact complement of the lookup's `>`: for the same cut-off, a session is either
  // still usable or deleted here.
  const prune = db.prepare<[number]>('DELETE FROM sessions WHERE last_used_at <= ?')

  return {
    create(tokenHash: string, memberId: number, createdAt: number): void {
      insert.run(tokenHash, memberId, createdAt, createdAt)
    },
    /** The member of a session used within `lifetimeMs`; the use is recorded. */
    memberOf(tokenHash: string, now: number, lifetimeMs: number): MemberRow | undefined {
      const row = member.get(tokenHash, now - lifetimeMs)
      if (!row) return undefined
      // With a last use at 0, a lookup at 59,999 ms writes nothing and one at 60,000 ms does. The
      // stored time can therefore lag real use by just under a minute, and a session can expire
      // that much early.
      if (now - row.session_last_used_at >= TOUCH_EVERY_MS) touch.run(now, tokenHash)
      const { session_last_used_at: _used, ...memberRow } = row
      return memberRow
    },
    remove(tokenHash: string): void {
      remove.run(tokenHash)
    },
    removeForMember(memberId: number): void {
      removeForMember.run(memberId)
    },
    /** Deletes the sessions unused for `lifetimeMs`. */
    pruneUnusedSince(time: number): void {
      prune.run(time)
    },
  }
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>
