export { default as FillVideo } from './fillVideo.vue'
