/*
 * Declares the sign-in page, which has no first requests to send early.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/home/login',
  bar: 'own',
  bounce: false,
})
