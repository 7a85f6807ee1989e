import { definePage } from '../definePage.ts'

/** The list's first page: what the page asks for, and what the page head sends for it. */
export const videoListRequest = { pageNum: 1, pageSize: 10, categoryType: 1 as const }

export default definePage({
  route: 'pages/videos/list',
  bar: 'own',
  pullDown: true,
  firstRequests: [{ path: '/any/findVxaVideoList', body: videoListRequest }],
})
