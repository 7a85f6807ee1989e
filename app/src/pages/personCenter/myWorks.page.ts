import { definePage } from '../definePage.ts'

/** The list's first page: what the page asks for, and what the page head sends for it. */
export const worksListRequest = { pageNum: 1, pageSize: 10 }

export default definePage({
  route: 'pages/personCenter/myWorks',
  title: '我的展演',
  bar: 'own',
  pullDown: true,
  firstRequests: [{ path: '/cus/entry/findEntryWorksList', body: worksListRequest, session: true }],
})
