export { default as TeachingVideoList } from './teachingVideoList.vue'
