export { default as AliUpload } from './aliUpload.vue'
export type { VideoEntry } from './types'
