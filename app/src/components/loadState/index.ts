export { default as LoadState } from './loadState.vue'
export { useLoad, combinedStatus, type Load, type LoadStatus } from './useLoad'
export { loadTexts } from './texts'
