import type { AwardQueryItem, Contest } from '@/api/contest'
import type { Result } from '@/api/request'
import type { Id } from '@/api/types'
import { switchValue } from '@/components/contestList/state'
import { workTitle } from '@/components/contests/awarded'

export const NOT_FOUND_TEXT = '本活动中没有查到您的报名信息'

/** The picked contest on load: the one of the route's `contestId`, else the first; -1 for none. */
export function initialPick(contests: readonly Pick<Contest, 'id'>[], contestId: string | undefined): number {
  if (!contests.length) return -1
  const found = contestId === undefined ? -1 : contests.findIndex((c) => String(c.id) === contestId)
  return found < 0 ? 0 : found
}

/** Name and number go out without surrounding spaces. */
export function queryRequest(name: string, cardNo: string, contestId: Id) {
  return { name: name.trim(), cardNo: cardNo.trim(), contestId }
}

/** A required text counts as missing when only spaces were typed: they would be sent as nothing. */
export const filled = (value: string): boolean => value.trim() !== ''

export type LineTone = 'grey' | 'red' | 'bold'

export interface AwardCard {
  awardName: string | null
  title: string
  personName: string | null
  details: string[]
  last: { text: string; tone: LineTone } | null
}

/** The card's last line: the first row that applies. */
export function lastLine(item: AwardQueryItem): AwardCard['last'] {
  if (switchValue(item.worksStatus) === 4) return { text: '报名未通过审核，详情请咨询相应报名点', tone: 'grey' }
  if (switchValue(item.queryFlag) === 0) return { text: '该地区未开放查询通道', tone: 'red' }
  if (!item.awardWorks) return { text: '评审未结束', tone: 'red' }
  if (item.awardWorks.awardCong) return { text: item.awardWorks.awardCong, tone: 'bold' }
  return null
}

export function awardCard(item: AwardQueryItem): AwardCard {
  const award = item.awardWorks ?? null
  const details: string[] = []
  if (item.categoryName) details.push(`项目：${item.categoryName}`)
  if (item.majorName) details.push(`专业：${item.majorName}`)
  if (item.contestGroupName) details.push(`展演组别：${item.contestGroupName}`)
  if (item.ageGroupName) details.push(`年龄组：${item.ageGroupName}`)
  return {
    awardName: award ? (award.awardName ?? '') : null,
    title: workTitle(item.worksName),
    personName: award ? (award.name ?? '') : null,
    details,
    last: lastLine(item),
  }
}

export type QueryOutcome = { found: false } | { found: true; cards: AwardCard[] }

/** Any code in the answer means nothing was found. */
export function queryOutcome(answer: Result<{ res?: AwardQueryItem[] }>): QueryOutcome {
  if (answer.code !== undefined && answer.code !== 0) return { found: false }
  return { found: true, cards: (Array.isArray(answer.res) ? answer.res : []).map(awardCard) }
}
