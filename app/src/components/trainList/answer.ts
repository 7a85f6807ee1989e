import type { Result } from '@/api/request'
import type { Training } from '@/api/train'

/**
 * The trainings of a `findTrains` answer, as both list hosts show them, or null for a business
 * failure (the shown list stays). A successful answer without `contest` is an empty list.
 */
export function answeredTrainings(answer: Result<{ contest?: Training[] }>): Training[] | null {
  if (answer.code !== undefined) return null
  return Array.isArray(answer.contest) ? answer.contest : []
}
