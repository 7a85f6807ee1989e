export { default as ListFooter } from './listFooter.vue'
export { footerTexts, emptyText } from './texts'
