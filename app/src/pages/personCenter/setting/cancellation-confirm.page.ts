/*
 * Declares the cancellation check page, which lists no first requests.
 */
import { definePage } from '../../definePage.ts'

export default definePage({
  route: 'pages/personCenter/setting/cancellation-confirm',
  title: '注销验证',
  bar: 'own',
})
