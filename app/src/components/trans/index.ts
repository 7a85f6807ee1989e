export { default as Trans } from './trans.vue'
