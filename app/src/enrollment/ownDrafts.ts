import type { EntryWorks, Id } from '@voxara/domain/enrollment/types'

/**
 * The member's entries of one contest that are still unsubmitted, as the member's works list
 * gives them. The list is asked as my works asks it (page by page, ten at a time, nothing else),
 * so any backend of the contract answers; the contest is picked out here.
 */

export type ListWorks = (request: { pageNum: number; pageSize: 10 }) => Promise<{ pageInfo?: { list?: EntryWorks[]; pages?: number } }>

/** Pages looked through at most: a member with more unsubmitted works than that is not looked after. */
export const MAX_PAGES = 10

const unsubmitted = (works: EntryWorks, contestId: string) =>
  String(works.contestId ?? '') === contestId &&
  Number(works.worksStatus ?? 0) === 0 &&
  works.id !== undefined &&
  works.id !== null &&
  works.id !== ''

export async function unsubmittedEntries(list: ListWorks, contestId: string): Promise<EntryWorks[]> {
  const found: EntryWorks[] = []
  for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
    const answer = await list({ pageNum, pageSize: 10 })
    const page = answer.pageInfo?.list ?? []
    found.push(...page.filter((works) => unsubmitted(works, contestId)))
    if (page.length === 0 || pageNum >= Number(answer.pageInfo?.pages ?? 0)) break
  }
  return found
}

/**
 * The entry a save whose answer was lost may have made: an unsubmitted entry of the contest with
 * the same title and group. An older one of the member's that matches is the same work, and
 * saving over it leaves one entry where there would be two. Null when there is none.
 */
export function lostSave(candidates: readonly EntryWorks[], sent: Pick<EntryWorks, 'worksName' | 'contestGroupId'>): EntryWorks | null {
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
  const group = (works: EntryWorks) => works.contestGroupId === undefined || same(works.contestGroupId, sent.contestGroupId)
  return candidates.find((works) => same(works.worksName, sent.worksName) && group(works)) ?? null
}

/** The save pipeline's look-up of a lost save, for the contest `contestId`. */
export const lostSaveFinder =
  (list: ListWorks, contestId: string) =>
  async (sent: { worksName?: unknown; contestGroupId?: unknown }): Promise<Id | null> =>
    lostSave(await unsubmittedEntries(list, contestId), {
      worksName: String(sent.worksName ?? ''),
      contestGroupId: sent.contestGroupId as EntryWorks['contestGroupId'],
    })?.id ?? null
