import { definePage } from '../definePage'

export default definePage({
  route: 'pages/publicBenefit/index',
  title: '音乐公益',
  bar: 'own',
  firstRequests: [
    { path: '/any/findTrains', body: { findType: 0, publicBenefit: 1 } },
    { path: '/any/findContests', body: { findType: 0, publicBenefit: 1 } },
  ],
})
