import { definePage } from '../definePage'

export default definePage({
  route: 'pages/contest/results',
  title: '获奖展示',
  bar: 'own',
  firstRequests: [
    { path: '/any/findContests', body: { findType: 0, id: { query: 'contestId' } } },
  ],
})
