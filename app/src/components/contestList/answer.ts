import type { Contest } from '@/api/contest'
import type { Result } from '@/api/request'
import { groupContests, type ContestGroup } from '@/util/contestGroups'

/**
 * The groups of a `findContests` answer, as both list hosts show them, or null when the answer
 * is a business failure (it leaves the shown list as it is). A successful answer without
 * `contest` is an empty list.
 */
export function answeredGroups(answer: Result<{ contest?: Contest[] }>): ContestGroup<Contest>[] | null {
  if (answer.code !== undefined) return null
  return groupContests(Array.isArray(answer.contest) ? answer.contest : [])
}
