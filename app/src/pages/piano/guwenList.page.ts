import { definePage } from '../definePage.ts'

/** The list's first page: what the page asks for, and what the page head sends for it. */
export const advisorListRequest = { celebrityType: 1 as const, pageNum: 1, pageSize: 10 }

export default definePage({
  route: 'pages/piano/guwenList',
  title: '艺术顾问',
  bar: 'own',
  firstRequests: [{ path: '/any/findCelebrityList', body: advisorListRequest }],
})
