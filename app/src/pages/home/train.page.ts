import { definePage } from '../definePage.ts'

/** The training page lists the ordinary trainings. */
export const trainingRequest = { findType: 0, publicBenefit: 0 } as const

export default definePage({
  route: 'pages/home/train',
  title: '研修班',
  bar: 'own',
  bounce: false,
  firstRequests: [{ path: '/any/findTrains', body: trainingRequest }],
  homeNeighbour: 3,
})
