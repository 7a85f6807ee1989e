export { default as VxNavbar } from './vxNavbar.vue'
export { goBack } from './back'
