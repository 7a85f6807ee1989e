export { default as BrandLogo } from './brandLogo.vue'
export { default as GreetingArt } from './greetingArt.vue'
