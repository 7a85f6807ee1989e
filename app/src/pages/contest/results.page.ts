import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/contest/results',
  title: '获奖展示',
  bar: 'own',
  // Only the contest: its awarded works, if the head asked for them too, would be drawn before the heading.
  firstRequests: [{ path: '/any/findContests', body: { findType: 0, id: { query: 'contestId' } } }],
})
