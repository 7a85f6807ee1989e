import { definePage } from '../definePage'

export default definePage({
  route: 'pages/home/contest',
  title: '展演',
  bar: 'own',
  bounce: false,
  firstRequests: [
    { path: '/any/findContests', body: { findType: 0, publicBenefit: 0 } },
  ],
  homeNeighbour: 2,
})
