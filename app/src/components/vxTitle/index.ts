export { default as VxTitle } from './vxTitle.vue'
