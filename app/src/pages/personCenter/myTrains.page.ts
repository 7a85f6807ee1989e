import { definePage } from '../definePage.ts'

/** Trainings the list asks for at a time. */
export const PAGE_SIZE = 10

export default definePage({
  route: 'pages/personCenter/myTrains',
  title: '我的培训',
  bar: 'own',
  pullDown: true,
  firstRequests: [{ path: '/cus/entry/findEntryTrainList', body: { pageNum: 1, pageSize: PAGE_SIZE }, session: true }],
})
