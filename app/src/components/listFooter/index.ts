export { default as ListFooter } from './listFooter.vue'
export { default as ListBody } from './listBody.vue'
export { footerTexts, emptyText } from './texts'
