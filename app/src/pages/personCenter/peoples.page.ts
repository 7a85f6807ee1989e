/*
 * Declares the trainee page, whose single first request carries the session.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/personCenter/peoples',
  title: '人员管理',
  bar: 'own',
  firstRequests: [{ path: '/cus/findTrainees', body: {}, session: true }],
})
