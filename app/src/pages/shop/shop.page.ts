/*
 * Declares the shop page, which names a static picture and no requests.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/shop/shop',
  title: '音乐文创',
  bar: 'own',
  picture: 'static/images/wenchuang.jpg',
})
