export { default as FileUpload } from './fileUpload.vue'
export type { UploadFileEntry } from './types'
