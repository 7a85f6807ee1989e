/*
 * Declares the second tab, first in line for the home tab's idle prefetch.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/home/personCenter',
  title: '个人中心',
  bar: 'own',
  tab: 2,
  bounce: false,
  homeNeighbour: 1,
})
