export { default as KeptMark } from './keptMark.vue'
