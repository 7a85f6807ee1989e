import { definePage } from '../definePage'

export default definePage({
  route: 'pages/contest/pay',
  title: '报名费',
  bar: 'own',
})
