import { definePage } from '../definePage'

export default definePage({
  route: 'pages/home/login',
  bar: 'own',
  bounce: false,
})
