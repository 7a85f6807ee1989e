export { default as AliUpload } from './aliUpload.vue'
export type { VideoItem } from './types'
