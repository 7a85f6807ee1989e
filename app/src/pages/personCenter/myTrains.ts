import type { TrainingEntry } from '@/api/train'
import { workState, type WorkStateInfo } from '@/config'
import { buildUrl } from '@/platform/query'
import type { PageUrl } from '@/platform/router'

export const NO_TRAININGS = '没有培训数据'
export { PAGE_SIZE } from './myTrains.page'

/**
 * The entry's thumbnail in the reduced list style; an address that already asks for a picture
 * style is used as it is, since a second style request would break it.
 */
export function thumbUrl(path: string | undefined): string {
  if (!path) return ''
  return path.includes('x-oss-process') ? path : `${path}?x-oss-process=style/thumb`
}

/** "审核不通过", with the reviewer's remark after a comma when there is one; "" unless refused. */
export function rejectText(entry: Pick<TrainingEntry, 'worksStatus' | 'examineRemark'>): string {
  if (Number(entry.worksStatus) !== 4) return ''
  return entry.examineRemark ? `审核不通过，${entry.examineRemark}` : '审核不通过'
}

export const stateOf = (entry: Pick<TrainingEntry, 'worksStatus'>): WorkStateInfo | undefined => workState[Number(entry.worksStatus)]

export const coursesUrl = (entry: Pick<TrainingEntry, 'contestId'>): PageUrl =>
  buildUrl('pages/train/detail', { contestId: String(entry.contestId ?? '') })

export const entryUrl = (entry: Pick<TrainingEntry, 'id' | 'contestId'>): PageUrl =>
  buildUrl('pages/contest/viewWorks', { trainFlag: '1', contestId: String(entry.contestId ?? ''), id: String(entry.id) })
