import { definePage } from '../definePage.ts'

/** The list's first page: what the page asks for, and what the page head sends for it. */
export const expertListRequest = { celebrityType: 2 as const, pageNum: 1, pageSize: 10 }

export default definePage({
  route: 'pages/piano/expertList',
  title: '专家工作组',
  bar: 'own',
  firstRequests: [{ path: '/any/findCelebrityList', body: expertListRequest }],
})
