import { definePage } from '../definePage.ts'

/** Shortlisted works the list asks for at a time. */
export const ENTRY_PAGE_SIZE = 10

/** The first page of the shortlisted works, beside the parent contest (`parentId`) they are listed by. */
export const shortlistRequest = { pageNum: 1, pageSize: ENTRY_PAGE_SIZE, selectedFlag: 1 as const }

export default definePage({
  route: 'pages/contest/entryList',
  title: '选择报名作品',
  bar: 'own',
  firstRequests: [{ path: '/cus/entry/findEntryWorksList', body: { ...shortlistRequest, contestId: { query: 'parentId' } }, session: true }],
})
