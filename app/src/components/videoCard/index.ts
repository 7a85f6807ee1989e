export { default as VideoCard } from './videoCard.vue'
