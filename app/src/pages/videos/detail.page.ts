/*
 * Declares the video page, whose first request takes `id` from the query.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/videos/detail',
  bar: 'platform',
  firstRequests: [{ path: '/any/findVxaVideoInfo', body: { id: { query: 'id' } } }],
  homeNeighbour: 5,
})
