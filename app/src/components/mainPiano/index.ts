export { default as MainPiano } from './mainPiano.vue'
export { personsOf, profileOf } from './profile'
