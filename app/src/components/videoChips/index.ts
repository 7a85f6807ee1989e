export { default as VideoChips } from './videoChips.vue'
export type { VideoChip } from './types'
