import type { AwardedWork, Contest, ContestRule } from '@/api/contest'
import type { Result } from '@/api/request'
import type { Id } from '@/api/types'
import { switchValue } from '@/components/contestList/state'
import { workTile, type WorkTile } from '@/components/contests/awarded'
import { isTopLevel } from '@/util/contestGroups'
import { buildUrl } from '@/platform/query'
import type { PageUrl } from '@/platform/router'

/** Shown until (or unless) the contest arrives: enrollment not yet opened. */
export const initialContest = (id: Id): Contest => ({ id, enrollSwitch: 0 })

/** How many awarded works the detail page shows. */
export const DETAIL_WORKS = 3

/** The first contest of the answer; null leaves the page's contest as it is. */
export function answeredContest(answer: Result<{ contest?: Contest[] }>): Contest | null {
  if (answer.code !== undefined || !Array.isArray(answer.contest)) return null
  return answer.contest[0] ?? null
}

export function answeredRules(answer: Result<{ contestRules?: ContestRule[] }>): ContestRule[] {
  if (answer.code !== undefined || !Array.isArray(answer.contestRules)) return []
  return answer.contestRules
}

export function answeredWorks(answer: Result<{ res?: { list?: AwardedWork[] } }>): WorkTile[] {
  if (answer.code !== undefined || !Array.isArray(answer.res?.list)) return []
  return answer.res.list.map(workTile)
}

export interface EnrollButton {
  text: string
  enabled: boolean
}

/**
 * The bottom bar's button, or null when the contest takes its entries elsewhere (no bar at all).
 * It follows the enrollment switch only: an ended contest whose switch is 2 reads "报名已截止".
 */
export function enrollButton(contest: Pick<Contest, 'enrollSwitch' | 'cusEntrySwitch'>): EnrollButton | null {
  const own = switchValue(contest.cusEntrySwitch)
  if (own !== undefined && own !== 0 && own !== 1) return null
  const enroll = switchValue(contest.enrollSwitch)
  if (enroll === 1) return { text: '立即报名', enabled: true }
  if (enroll === undefined || enroll === 0) return { text: '展演未开启', enabled: false }
  return { text: '报名已截止', enabled: false }
}

/**
 * Where "立即报名" leads: a sub-contest takes one of the member's shortlisted works of its
 * parent; any other contest opens the enrollment form.
 */
export function enrollUrl(contest: Pick<Contest, 'parentId'>, contestId: Id): PageUrl {
  if (!isTopLevel(contest)) {
    return buildUrl('pages/contest/entryList', { contestId: String(contestId), parentId: String(contest.parentId) })
  }
  return buildUrl('pages/contest/enroll', { contestId: String(contestId) })
}

export const resultsUrl = (contestId: Id): PageUrl => buildUrl('pages/contest/results', { contestId: String(contestId) })
