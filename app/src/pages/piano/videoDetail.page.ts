/*
 * Declares the teaching video page; its request takes `id` from the query.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/piano/videoDetail',
  bar: 'platform',
  firstRequests: [{ path: '/any/findTeachingVideoInfo', body: { id: { query: 'id' } } }],
})
