import type { EntryWorks } from '@/api/contest'
import type { Id } from '@/api/types'
import { buildUrl, type Query } from '@/platform/query'
import { textOf } from '@/util/text'
import { workTitle } from '@/components/contests/awarded'
import type { PageUrl } from '@/platform/router'
import { shortlistRequest } from './entryList.page'

/** The shortlisted works of a parent contest, from which a next-stage entry starts. */

export { ENTRY_PAGE_SIZE } from './entryList.page'
export const noEntriesText = '没有入围作品数据'

export interface EntryListParams {
  contestId: string
  parentId: string
}

/** Both are needed: without them the page has nothing to list. */
export function entryListParams(query: Query): EntryListParams | null {
  const contestId = query.contestId ?? ''
  const parentId = query.parentId ?? ''
  return contestId && parentId ? { contestId, parentId } : null
}

/** Listed by the parent contest: the next-stage contest has no shortlisted works of its own. */
export function entryListRequest(params: EntryListParams) {
  return { ...shortlistRequest, contestId: params.parentId }
}

export interface EntryRow {
  id: Id
  title: string
  contestName: string
  thumbPath: string
  submitTime: string
  awardName: string
  /** Already continued in the next stage. */
  enrolled: boolean
  url: PageUrl
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * A work already continued opens its next-stage entry for editing; any other starts a new one
 * from this work.
 */
export function nextStageUrl(work: EntryWorks): PageUrl {
  const next = (work.ccontest ?? {}) as { id?: Id }
  const contestId = textOf(next.id)
  if (present(work.centryId)) return buildUrl('pages/contest/enroll', { contestId, id: textOf(work.centryId) })
  return buildUrl('pages/contest/enroll', { contestId, centryId: textOf(work.id) })
}

export function entryRow(work: EntryWorks): EntryRow {
  return {
    id: work.id as Id,
    title: `《${workTitle(work.worksName)}》`,
    contestName: textOf(work.contestName),
    thumbPath: textOf(work.thumbPath),
    submitTime: textOf(work.submitTime),
    awardName: textOf(work.awardName),
    enrolled: present(work.centryId),
    url: nextStageUrl(work),
  }
}

/**
 * The rows of a list, each work's row built once: loading another page hands the rows already
 * drawn the same objects, so they are not drawn again.
 */
export function rowBuilder(): (works: readonly EntryWorks[]) => EntryRow[] {
  const built = new WeakMap<EntryWorks, EntryRow>()
  return (works) =>
    works.map((work) => {
      let row = built.get(work)
      if (!row) built.set(work, (row = entryRow(work)))
      return row
    })
}

/** A first guess at a row's height on a phone (px, at 375 px wide), with the space below it. */
export const ROW_HEIGHT_GUESS = 24 + 84 + 10

/** The screen's height (px) when the page's scroll box is not laid out: a phone's. */
const SCREEN_GUESS = 740

/** The shortest row a work draws (px, at 375 px wide): three lines of text, with the space below it. */
const ROW_HEIGHT_LEAST = 24 + 66 + 10

/**
 * How many rows cover the screen below the list's top, on a screen of `height` px (the page's
 * scroll box) where the list starts `top` px down: the rows drawn in the task that first shows
 * the list. Counted with the shortest row, and rows only grow on a wider phone, so the screen's
 * foot is never left empty; the rest follow a frame later.
 */
export function firstScreenRows(height: number, top: number): number {
  const screen = height > 0 ? height : SCREEN_GUESS
  return Math.max(1, Math.ceil((screen - Math.max(0, top)) / ROW_HEIGHT_LEAST))
}

/** Lists with more rows than this are drawn near the screen only. */
export const DRAW_ALL_UP_TO = 50
