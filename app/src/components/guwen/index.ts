export { default as Guwen } from './guwen.vue'
export { personPicture, pictureOnLeft } from './person'
