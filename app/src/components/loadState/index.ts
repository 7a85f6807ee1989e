export { default as LoadState } from './loadState.vue'
export { useLoad, combinedStatus, firstShownStatus, storedListStatus, withStatus, type Load, type LoadStatus } from './useLoad'
export { loadFailureText, loadTexts } from './texts'
export { useImagesSettled } from './useImagesSettled'
