export { default as ShowLoading } from './showLoading.vue'
