import type { Database } from './index'
import type { MemberRow } from './members'

export function sessionsRepo(db: Database) {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)',
  )
  const member = db.prepare<[string], MemberRow>(
    'SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ?',
  )
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  const removeForMember = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?')

  return {
    create(tokenHash: string, memberId: number, createdAt: number): void {
      insert.run(tokenHash, memberId, createdAt)
    },
    memberOf: (tokenHash: string): MemberRow | undefined => member.get(tokenHash),
    remove(tokenHash: string): void {
      remove.run(tokenHash)
    },
    removeForMember(memberId: number): void {
      removeForMember.run(memberId)
    },
  }
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>
