import type { Database } from '../../db'

/**
 * Whether a member has an entry in a training. Stands in until the entries repository is
 * merged; answers "not enrolled" for everyone meanwhile.
 */
export function memberHasEntry(_db: Database, _memberId: number, _contestId: string): boolean {
  return false
}
