/*
 * Declares the course list page; its session request takes `contestId` from the query.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/train/classList',
  title: '培训课程',
  bar: 'own',
  pullDown: true,
  firstRequests: [{ path: '/cus/findCusLiveVideoList', body: { contestId: { query: 'contestId' } }, session: true }],
})
