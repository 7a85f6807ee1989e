/*
 * Declares the article page, whose first request takes its id from the address.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/news/detail',
  bar: 'own',
  firstRequests: [{ path: '/any/findVxaNewsInfo', body: { id: { query: 'id' } } }],
  homeNeighbour: 4,
})
