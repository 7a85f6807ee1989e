/*
 * Declares the training page, whose two requests share the query's `contestId`: the first sends it
 * as `id`, and its first `contest` entry gives the poster.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/train/detail',
  title: '培训详情',
  bar: 'own',
  firstRequests: [
    { path: '/any/findTrains', body: { findType: 0, id: { query: 'contestId' } }, picture: { at: ['contest', 0, 'posterUrl'], style: 'thumb750' } },
    { path: '/any/findContestRule', body: { contestId: { query: 'contestId' } } },
  ],
})
