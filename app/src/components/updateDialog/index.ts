export { default as UpdateDialog } from './updateDialog.vue'
