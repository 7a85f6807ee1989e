import type { ContestConfig } from '@/api/contest'
import type { Result } from '@/api/request'
import { loginPage } from '@/config'
import { buildUrl } from '@/platform/query'
import { isTopLevel } from '@/util/contestGroups'
import { flagSet } from '@voxara/domain/flags'

/** Which of the three enrollment forms a contest needs, and what the host page holds. */

export type FormKind = 'enroll' | 'customize' | 'enrollNext'

/** Youth contests have forms of their own; a youth contest with a parent continues a shortlisted entry. */
export function formKind(config: ContestConfig): FormKind {
  const contest = (config.contest ?? {}) as { teenagersFlag?: unknown; parentId?: unknown }
  if (!flagSet(contest.teenagersFlag)) return 'enroll'
  return isTopLevel({ parentId: contest.parentId as string | number | null | undefined }) ? 'customize' : 'enrollNext'
}

/** The configuration of an answer; a refusal leaves the page without a form. */
export function answeredConfig(answer: Result<ContestConfig>): ContestConfig | null {
  return answer.code === undefined ? answer : null
}

/**
 * The text shown in place of a form whose stored entry was refused (an entry that is not the
 * member's, or gone): the backend's message, else the standard one.
 */
export function refusalText(answer: { code?: unknown; message?: string }): string {
  return (answer.code !== undefined && answer.message) || '作品不存在'
}

/** The confirmation before a listed performer is deleted from a form. */
export const removeDialog = (name: unknown) => ({ title: '删除选手', content: `确定删除选手${String(name ?? '')}吗？`, showCancel: true as const })

/** The login page, asked to come back here once signed in. */
export const signInUrl = buildUrl(loginPage, { back: '1' })
