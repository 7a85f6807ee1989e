export { default } from './richText.vue'
export { default as richText } from './richText.vue'
