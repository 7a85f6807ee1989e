import { definePage } from '../definePage.ts'

/** The list's first page: what the page asks for, and what the page head sends for it. */
export const newsListRequest = { pageNum: 1, pageSize: 10, categoryType: 1 as const }

export default definePage({
  route: 'pages/news/list',
  bar: 'own',
  pullDown: true,
  firstRequests: [{ path: '/any/findVxaNews', body: newsListRequest }],
})
