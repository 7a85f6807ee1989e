import { buildUrl } from '@/platform/query'
import type { Id } from '@/api/types'

export { default as TrainList } from './trainList.vue'

/** Every host of the card opens the training detail. */
export const trainDetailUrl = (id: Id): string => buildUrl('pages/train/detail', { contestId: String(id) })
