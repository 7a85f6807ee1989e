import type { AwardedWork, Contest } from '@/api/contest'
import type { Result } from '@/api/request'
import { groupByCategory, type CategoryGroup, type WorkTile } from '@/components/contests/awarded'

/** The results page asks for every awarded work at once. */
export const RESULTS_PAGE_SIZE = 1000

export const resultsHeading = (contest: Pick<Contest, 'contestName'>): string => `${contest.contestName ?? ''} 获奖结果展示`

/** The category groups of an answer; a business failure shows none. */
export function answeredGroups(answer: Result<{ res?: { list?: AwardedWork[] } }>): CategoryGroup[] {
  if (answer.code !== undefined || !Array.isArray(answer.res?.list)) return []
  return groupByCategory(answer.res.list)
}

/** Tiles side by side in one row of the grid (three fit a phone's width, as in the detail's grid). */
export const TILES_PER_ROW = 3

/** One row of the results list: a category's title, or up to `TILES_PER_ROW` of its works. */
export type ResultRow = { key: string; category: string; kind: 'title' } | { key: string; category: string; kind: 'works'; works: WorkTile[] }

/**
 * The groups as rows for a list that renders only the rows near the screen. Each row is built
 * once, so a row scrolled back into view gets the same works and is not rendered anew.
 */
export function resultRows(groups: readonly CategoryGroup[], perRow = TILES_PER_ROW): ResultRow[] {
  const rows: ResultRow[] = []
  groups.forEach((group, g) => {
    rows.push({ key: `${g}`, category: group.category, kind: 'title' })
    for (let i = 0; i < group.works.length; i += perRow) {
      rows.push({ key: `${g}:${i}`, category: group.category, kind: 'works', works: group.works.slice(i, i + perRow) })
    }
  })
  return rows
}

/**
 * A first guess at a row's height (px, on a 375 px wide phone), until it is measured: the heights
 * the rows have there, so that measuring the first screen of rows moves none of them and the
 * frame that draws them lays the page out once.
 */
export const rowHeightGuess = (row: ResultRow): number => (row.kind === 'title' ? 55 : 217)

export function totalWorks(groups: readonly CategoryGroup[]): number {
  return groups.reduce((n, g) => n + g.works.length, 0)
}
