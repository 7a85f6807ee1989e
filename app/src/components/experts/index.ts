export { default as Experts } from './experts.vue'
