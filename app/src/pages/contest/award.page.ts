import { definePage } from '../definePage'

export default definePage({
  route: 'pages/contest/award',
  title: '获奖查询',
  bar: 'own',
  firstRequests: [
    { path: '/any/findContests', body: { findType: 0 } },
  ],
})
