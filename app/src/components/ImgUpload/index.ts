export { default as ImgUpload } from './ImgUpload.vue'
export type { ImgEntry } from './types'
