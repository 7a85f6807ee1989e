export { default as FillVideoOne } from './fillVideoOne.vue'
