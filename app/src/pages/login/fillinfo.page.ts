/*
 * Declares the fill-in page, whose two first requests go out only with a stored session.
 */
import { definePage } from '../definePage'

export default definePage({
  route: 'pages/login/fillinfo',
  bar: 'own',
  firstRequests: [
    { path: '/any/findAllProvinceCities', body: {  }, session: true },
    { path: '/member/findSelfInfo', body: {  }, session: true },
  ],
})
