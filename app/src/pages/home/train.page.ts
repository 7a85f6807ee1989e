import { definePage } from '../definePage'

export default definePage({
  route: 'pages/home/train',
  title: '研修班',
  bar: 'own',
  bounce: false,
  firstRequests: [
    { path: '/any/findTrains', body: { findType: 0, publicBenefit: 0 } },
  ],
  homeNeighbour: 3,
})
