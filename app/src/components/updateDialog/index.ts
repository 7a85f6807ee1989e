export { default as UpdateDialog } from './updateDialog.vue'
export type { CheckMode, UpdateBean } from './updater'
