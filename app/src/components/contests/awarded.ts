import type { AwardedWork } from '@/api/contest'
import { flagSet } from '@voxara/domain/flags'

/**
 * Awarded works as the detail and results pages show them. The backend stores some titles with
 * their book-title marks and some without; the pages add one pair themselves, so one pair is
 * taken off first (a title of "《》" is then empty and not shown).
 */
export function workTitle(worksName: string | null | undefined): string {
  return (worksName ?? '').replace('《', '').replace('》', '')
}

/** One tile of the awarded-works grid. */
export interface WorkTile {
  coverImg: string
  awardName: string
  /** Without its own marks; the tile adds 《 》. */
  title: string
  actorNames: string
}

export function workTile(work: AwardedWork): WorkTile {
  return {
    coverImg: work.coverImg ?? '',
    awardName: work.awardName ?? '',
    title: workTitle(work.worksName),
    actorNames: work.actorNames ?? '',
  }
}

export interface CategoryGroup {
  category: string
  works: WorkTile[]
}

/**
 * Works by project category: every work of a category in list order, the categories in the
 * order in which each first occurs (A, B, A gives A with two works, then B).
 */
export function groupByCategory(works: readonly AwardedWork[]): CategoryGroup[] {
  const groups: CategoryGroup[] = []
  const byName = new Map<string, CategoryGroup>()
  for (const work of works) {
    const category = work.categoryName ?? ''
    let group = byName.get(category)
    if (!group) {
      group = { category, works: [] }
      byName.set(category, group)
      groups.push(group)
    }
    group.works.push(workTile(work))
  }
  return groups
}

/** Awarded works may be fetched only when both switches of the contest are on. */
export function awardsPublished(contest: { awardShowFlg?: unknown; awardsState?: unknown }): boolean {
  return flagSet(contest.awardShowFlg) && flagSet(contest.awardsState)
}
