import type { AwardedWork, Contest } from '@/api/contest'
import type { Result } from '@/api/request'
import { groupByCategory, type CategoryGroup } from '@/components/contests/awarded'

/** The results page asks for every awarded work at once. */
export const RESULTS_PAGE_SIZE = 1000
/** Works added to the page per frame while a long result list is rendered. */
export const RENDER_STEP = 12
/**
 * The works of the first frame: three rows, about a screen. That frame also lays out the page
 * itself for the first time, so it takes fewer works than the frames after it.
 */
export const FIRST_STEP = 9

export const resultsHeading = (contest: Pick<Contest, 'contestName'>): string => `${contest.contestName ?? ''} 获奖结果展示`

/** The category groups of an answer; a business failure shows none. */
export function answeredGroups(answer: Result<{ res?: { list?: AwardedWork[] } }>): CategoryGroup[] {
  if (answer.code !== undefined || !Array.isArray(answer.res?.list)) return []
  return groupByCategory(answer.res.list)
}

/**
 * The first `limit` works of the groups, in order. A group shown in full is handed on as the
 * same object, so its grid is not rendered again while later groups fill in.
 */
export function firstWorks(groups: readonly CategoryGroup[], limit: number): CategoryGroup[] {
  const shown: CategoryGroup[] = []
  let left = limit
  for (const group of groups) {
    if (left <= 0) break
    if (group.works.length <= left) shown.push(group)
    else shown.push({ category: group.category, works: group.works.slice(0, left) })
    left -= group.works.length
  }
  return shown
}

export function totalWorks(groups: readonly CategoryGroup[]): number {
  return groups.reduce((n, g) => n + g.works.length, 0)
}
