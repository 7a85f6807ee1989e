/*
 * Declares the account cancellation page, which needs no data up front.
 */
import { definePage } from '../../definePage.ts'

export default definePage({
  route: 'pages/personCenter/setting/cancellation-request',
  title: '注销账户',
  bar: 'own',
})
