export { default as PagePending } from './pagePending.vue'
