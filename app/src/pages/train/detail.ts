import type { Result } from '@/api/request'
import type { Training } from '@/api/train'
import type { Id } from '@/api/types'
import { buildUrl } from '@/platform/query'
import type { PageUrl } from '@/platform/router'

export { answeredRules } from '../contest/detail'

/** Shown until (or unless) the training arrives: no name, courses not open. */
export const initialTraining = (id: Id): Training => ({ id })

/** The first training of the answer; null leaves the page's record as it is. */
export function answeredTraining(answer: Result<{ contest?: Training[] }>): Training | null {
  if (answer.code !== undefined || !Array.isArray(answer.contest)) return null
  return answer.contest[0] ?? null
}

export interface CourseButton {
  text: string
  enabled: boolean
}

/** Courses open from `state` 2 on. */
export function courseButton(training: Pick<Training, 'state'>): CourseButton {
  return Number(training.state) >= 2 ? { text: '培训课程', enabled: true } : { text: '培训未开启', enabled: false }
}

/**
 * The training form sends only while the training takes entries (`state` 1); at any other state
 * it would be a form that can never be saved, so the detail page does not lead to it.
 */
export const takesEnrollment = (training: Pick<Training, 'state'>): boolean => Number(training.state) === 1

/** Under 立即报名 while the training takes entries: enrolment is open, its classes are still to come. */
export const ENROLLING_NOTE = '报名进行中，培训开始后可在此进入培训课程'

/** The bottom bar: one state at a time, never "not open" beside "enrol now". */
export type DetailBar = { kind: 'enrol'; note: string } | { kind: 'courses'; button: CourseButton }

export function detailBar(training: Pick<Training, 'state'>, arrived: boolean): DetailBar {
  if (arrived && takesEnrollment(training)) return { kind: 'enrol', note: ENROLLING_NOTE }
  return { kind: 'courses', button: courseButton(training) }
}

export const classListUrl = (contestId: Id): PageUrl => buildUrl('pages/train/classList', { contestId: String(contestId) })
export const enrollUrl = (contestId: Id): PageUrl => buildUrl('pages/train/enroll', { contestId: String(contestId) })

/**
 * The address a tap in a rule body opens, URI-encoded; null when the tap is not on a link with
 * an address. Escapes already in the address stay as they are: encoding them a second time
 * would open another address than the one written.
 */
export function ruleLink(target: EventTarget | null): string | null {
  const element = target instanceof Element ? target : null
  const href = element?.closest('a')?.getAttribute('href')?.trim()
  if (!href) return null
  let plain = href
  try {
    plain = decodeURI(href)
  } catch {
    /* a stray "%": encode the address as written */
  }
  return encodeURI(plain)
}
