/*
 * Declares the settings page by route and title, without first requests.
 */
import { definePage } from '../../definePage.ts'

export default definePage({
  route: 'pages/personCenter/setting/setting',
  title: '设置',
  bar: 'own',
})
