import { definePage } from '../definePage.ts'

/** Every contest, sub-contests included: the award query's picker. */
export const awardContestsRequest = { findType: 0 } as const

export default definePage({
  route: 'pages/contest/award',
  title: '获奖查询',
  bar: 'own',
  firstRequests: [{ path: '/any/findContests', body: awardContestsRequest }],
})
