import type { AnyRecord, Id, Paging } from '@/api/types'
import { stateGrey, workState } from '@/config'
import { buildUrl } from '@/platform/query'
import { asset } from '@/util/assets'
import { flagSet } from '@voxara/domain/flags'
import { ossStyle } from '@/util/text'
import type { SupplyWork } from '@/components/fillVideo/fill'
import type { PageUrl } from '@/platform/router'

export type { SupplyWork }

/** A work of the member's list, as `findSelfWorks` lists it; only these fields are read. */
export interface MyWork {
  id: Id
  contestId?: Id
  contestGroupId?: Id
  worksName?: string
  contestName?: string
  thumbPath?: string
  submitTime?: string
  /** When the entry was last saved, where the backend tells it. */
  updateTime?: string
  worksStatus?: number
  examineRemark?: string
  awardName?: string
  contestState?: number
  cusEntrySwitch?: number
  supplyFlag?: number
  videoInfoVos?: unknown[] | null
  additionFlag?: number
  cfileFlag?: number
  fileIds?: string
  teenagersFlag?: number
  awardSysFlag?: number
  ccontest?: { id: Id; contestName?: string; enrollSwitch?: number; cusEntrySwitch?: number } | null
  centryId?: Id | null
}

/** The award amber (the app's --vx-amber), deep enough for white text at 4.5:1. */
export const AWARD_COLOR = '#9a6200'

export type WorkAction = 'edit' | 'closed' | 'delete' | 'supply'

const num = (value: unknown): number => Number(value ?? 0)
const closed = (w: MyWork) => num(w.contestState) >= 2
const unsubmitted = (w: MyWork) => num(w.worksStatus) === 0
const ownEntry = (w: MyWork) => num(w.cusEntrySwitch) === 1

/** The action row, decided in order: the first matching row wins. */
export function workActions(w: MyWork): WorkAction[] {
  if (ownEntry(w) && unsubmitted(w)) return closed(w) ? ['closed', 'delete'] : ['edit', 'delete']
  const filesMissing = !w.videoInfoVos?.length || flagSet(w.additionFlag) || flagSet(w.cfileFlag)
  if (flagSet(w.supplyFlag) && !closed(w) && filesMissing) return ['supply']
  return []
}

/** Opening a work: the form while it may still be edited, the read-only detail otherwise. */
export function openUrl(w: MyWork): PageUrl {
  const query = { contestId: String(w.contestId ?? ''), id: String(w.id) }
  if (closed(w) || !unsubmitted(w) || !ownEntry(w)) return buildUrl('pages/contest/viewWorks', query)
  return buildUrl('pages/contest/enroll', query)
}

/** The corner tag: the award when there is one, else the work state. */
export function stateTag(w: MyWork): { text: string; color: string } {
  if (w.awardName) return { text: w.awardName, color: AWARD_COLOR }
  const state = workState[num(w.worksStatus)]
  return { text: state?.name ?? '', color: state?.color ?? stateGrey }
}

export function rejectLine(w: MyWork): string | null {
  if (num(w.worksStatus) !== 4) return null
  return w.examineRemark ? `审核不通过，${w.examineRemark}` : '审核不通过'
}

export interface Invitation {
  text: string
  /** "（已报名）" follows. */
  entered: boolean
  /** The "报 名" button's target, when it is offered. */
  enrollUrl: PageUrl | null
}

export function invitation(w: MyWork): Invitation | null {
  const next = w.ccontest
  if (num(w.awardSysFlag) !== 10 || !next || num(next.enrollSwitch) !== 1) return null
  const entered = flagSet(w.centryId)
  const enrollUrl =
    !entered && num(next.cusEntrySwitch) === 1 ? buildUrl('pages/contest/enroll', { contestId: String(next.id), centryId: String(w.id) }) : null
  return { text: `您从众多选手中脱颖而出，诚邀您参与 “${next.contestName ?? ''}”。`, entered, enrollUrl }
}

/** The time line of a row: the submission time, or for a draft when it was last saved. */
export function timeLine(w: MyWork): string {
  if (w.submitTime) return w.submitTime
  return !w.worksStatus && w.updateTime ? `保存于 ${w.updateTime}` : ''
}

export const supplyWork = (w: MyWork, index: number): SupplyWork => ({
  id: w.id,
  worksName: w.worksName ?? '',
  contestId: w.contestId ?? '',
  fileIds: w.fileIds ?? '',
  contestGroupId: w.contestGroupId ?? '',
  index,
})

const SUPPLIED_THUMB = asset('static/images/videologo.png')

/** The thumbnail shown: the stored picture in its reduced form, or the app's own video logo. */
export const thumbOf = (w: MyWork): string => (!w.thumbPath ? '' : w.thumbPath === SUPPLIED_THUMB ? w.thumbPath : ossStyle(w.thumbPath, 'thumb'))

/** The work after a sheet saved its files: "上传作品" disappears without a reload. */
export function supplied(w: MyWork, saved: SupplyWork): MyWork {
  return {
    ...w,
    thumbPath: SUPPLIED_THUMB,
    fileIds: saved.fileIds,
    videoInfoVos: [{}],
    additionFlag: 0,
    cfileFlag: 0,
  }
}

/** The page of works in an answer; a business refusal has none. */
export function worksPage(answer: { pageInfo?: Paging<AnyRecord> }): Paging<MyWork> | undefined {
  const page = answer.pageInfo
  if (!page) return undefined
  // The list form of an entry: the fields above are the ones read, each checked where read.
  return { ...page, list: (page.list ?? []).filter((w) => w.id !== undefined && w.id !== null) as unknown as MyWork[] }
}

/**
 * The list after a sheet saved a work's files: that work replaced by its supplied form, every
 * other row the same object (so it is not drawn again); null when the work is no longer listed.
 * The work is found by its id: the list may have changed since the sheet opened.
 */
export function withSupplied(list: readonly MyWork[], saved: SupplyWork): MyWork[] | null {
  const at = list[saved.index]?.id === saved.id ? saved.index : list.findIndex((w) => String(w.id) === String(saved.id))
  const work = list[at]
  if (!work) return null
  const next = [...list]
  next[at] = supplied(work, saved)
  return next
}

/** The list without one work; the other rows stay the same objects. */
export const withoutWork = (list: readonly MyWork[], id: Id): MyWork[] => list.filter((w) => String(w.id) !== String(id))

/**
 * A first guess at a row's height on a phone (px, at 375 px wide), with the space below it:
 * the text block or the picture, and the action row, refusal and invitation lines it has.
 * Rows are measured once drawn; the guess only places the rows not drawn yet.
 */
export function estimateRowHeight(w: MyWork): number {
  let height = 24 + 82 + 10
  if (workActions(w).length) height += 44
  if (rejectLine(w)) height += 24
  if (invitation(w)) height += 50
  return height
}

/** My works with more rows than this are drawn near the screen only. */
export const DRAW_ALL_UP_TO = 50
