import { definePage } from '../definePage.ts'

/** The showcase page lists the ordinary showcases. */
export const showcaseRequest = { findType: 0, publicBenefit: 0 } as const

export default definePage({
  route: 'pages/home/contest',
  title: '展演',
  bar: 'own',
  bounce: false,
  firstRequests: [{ path: '/any/findContests', body: showcaseRequest }],
  homeNeighbour: 2,
})
