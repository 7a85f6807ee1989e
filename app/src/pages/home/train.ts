import type { Training } from '@/api/train'

export { answeredTrainings } from '@/components/trainList/answer'

export { trainingRequest } from './train.page'

/** The list kept under `trainsList`; anything but a list of records counts as nothing stored. */
export function storedTrainings(value: unknown): Training[] {
  if (!Array.isArray(value)) return []
  return value.filter((t): t is Training => !!t && typeof t === 'object' && 'id' in t)
}
