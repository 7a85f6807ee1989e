export { default as ListFooter } from './listFooter.vue'
export { default as ListBody } from './listBody.vue'
export { footerTexts, footerErrorText, emptyText } from './texts'
export { useListFailure, type ListFailure } from './useListFailure'
