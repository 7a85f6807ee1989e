/*
 * Declares the contest detail page's route and first requests, both keyed by the query's
 * `contestId`.
 */
import { definePage } from '../definePage.ts'

/**
 * The picture path reads `contest[0]`, the same element `answeredContest` takes.
 */
export default definePage({
  route: 'pages/contest/detail',
  title: '展演规则详情',
  bar: 'own',
  firstRequests: [
    { path: '/any/findContests', body: { findType: 0, id: { query: 'contestId' } }, picture: { at: ['contest', 0, 'posterUrl'], style: 'thumb750' } },
    { path: '/any/findContestRule', body: { contestId: { query: 'contestId' } } },
  ],
})
