/*
 * Defines the pay route without first requests, as `payView` reads only the query.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/contest/pay',
  title: '报名费',
  bar: 'own',
})
