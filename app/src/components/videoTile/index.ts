export { default as VideoTile } from './videoTile.vue'
