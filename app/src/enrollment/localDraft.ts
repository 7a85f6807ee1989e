/**
 * Answers kept on the phone while a form is filled in, so that a reload, a killed app or a lost
 * network loses nothing. A draft belongs to one member, one contest and one entry (or the new
 * entry of that contest); it remembers the server copy it started from, so a server copy saved
 * since (on another phone, say) is never overwritten by an older local one.
 */

export interface DraftScope {
  memberId: string
  contestId: string
  /** The stored entry's id; empty for an entry not saved yet. */
  entryId: string
}

export interface LocalDraft<T> {
  scope: DraftScope
  /** When the draft was last written (ms since the epoch). */
  savedAt: number
  /** The server copy (or the blank form) the answers started from, as `stableText` gives it. */
  baseline: string
  answers: T
}

export const draftKey = (scope: DraftScope): string =>
  `entry:${encodeURIComponent(scope.memberId)}:${encodeURIComponent(scope.contestId)}:${encodeURIComponent(scope.entryId || 'new')}`

/**
 * A text of a value that is the same for the same data, whatever the order its keys were set
 * in: answers restored from a draft compare equal to the same answers typed again.
 */
export function stableText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return v
    const record = v as Record<string, unknown>
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((k) => [k, record[k]]),
    )
  })
}

export type DraftDecision = 'none' | 'offer' | 'drop'

/**
 * What to do with a draft found on opening a form: offer it back only when it is the member's,
 * started from the server copy that is there now, and holds answers that copy does not; drop a
 * draft the server copy has moved past, or one with nothing to give back.
 */
export function draftDecision<T>(draft: LocalDraft<T> | undefined, scope: DraftScope, baseline: string): DraftDecision {
  if (!draft || typeof draft !== 'object') return 'none'
  const own = draft.scope?.memberId === scope.memberId && draft.scope?.contestId === scope.contestId
  if (!own) return 'none'
  if (draft.baseline !== baseline) return 'drop'
  return stableText(draft.answers) === baseline ? 'drop' : 'offer'
}
