import { buildUrl } from '@/platform/query'
import type { Id } from '@/api/types'
import type { PageUrl } from '@/platform/router'

export { default as TrainList } from './trainList.vue'

/** Every host of the card opens the training detail. */
export const trainDetailUrl = (id: Id): PageUrl => buildUrl('pages/train/detail', { contestId: String(id) })
