import type { Result } from '@/api/request'
import type { Training } from '@/api/train'

/** The training page lists the ordinary trainings. */
export const trainingRequest = { findType: 0, publicBenefit: 0 } as const

/** The list kept under `trainsList`; anything but a list of records counts as nothing stored. */
export function storedTrainings(value: unknown): Training[] {
  if (!Array.isArray(value)) return []
  return value.filter((t): t is Training => !!t && typeof t === 'object' && 'id' in t)
}

/**
 * The trainings of an answer, or null for a business failure (the shown list stays). A
 * successful answer without `contest` empties the list and its stored copy.
 */
export function answeredTrainings(answer: Result<{ contest?: Training[] }>): Training[] | null {
  if (answer.code !== undefined) return null
  return Array.isArray(answer.contest) ? answer.contest : []
}
