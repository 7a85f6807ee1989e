import type { Contest } from '@/api/contest'
import type { ContestGroup } from '@/util/contestGroups'

export { answeredGroups } from '@/components/contestList/answer'

export { showcaseRequest } from './contest.page'

/**
 * The groups kept under `contestList` by an earlier visit; anything else stored there (an older
 * build's value, a damaged text) counts as nothing stored.
 */
export function storedGroups(value: unknown): ContestGroup<Contest>[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (g): g is ContestGroup<Contest> => !!g && typeof g === 'object' && Array.isArray(g.children) && g.children.length > 0 && typeof g.no === 'number',
  )
}
