import type { Contest } from '@/api/contest'
import type { Id } from '@/api/types'
import { buildUrl } from '@/platform/query'
import type { PageUrl } from '@/platform/router'

/**
 * What a contest card shows for its selected contest, and where its taps lead. The switches are
 * whole numbers that may be missing; a backend that sends them as texts ("1") reads the same.
 */

/** The number in a switch field; undefined when the field is missing or empty. */
export function switchValue(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isNaN(n) ? undefined : n
}

export type BadgeTone = 'ended' | 'open' | 'pending' | 'closed'

export interface Badge {
  text: string
  tone: BadgeTone
}

/** The state badge over the poster: the first matching row wins. */
export function stateBadge(contest: Pick<Contest, 'state' | 'enrollSwitch'>): Badge {
  if (switchValue(contest.state) === 100) return { text: '已结束', tone: 'ended' }
  const enroll = switchValue(contest.enrollSwitch)
  if (enroll === 1) return { text: '报名中', tone: 'open' }
  if (enroll === undefined || enroll === 0) return { text: '未开启', tone: 'pending' }
  return { text: '报名截止', tone: 'closed' }
}

/** The entry chip, always shown. */
export function entryChipText(contest: Pick<Contest, 'enrollSwitch'>): string {
  return switchValue(contest.enrollSwitch) === 1 ? '报名入口' : '查看详情'
}

/** The award chip is shown only once results are published. */
export function showsAwardChip(contest: Pick<Contest, 'awardsState'>): boolean {
  return switchValue(contest.awardsState) === 1
}

export const detailUrl = (contestId: Id): PageUrl => buildUrl('pages/contest/detail', { contestId: String(contestId) })
export const awardUrl = (contestId: Id): PageUrl => buildUrl('pages/contest/award', { contestId: String(contestId) })
