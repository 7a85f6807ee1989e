import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/artGroup/index',
  title: '少儿艺术团',
  bar: 'own',
  firstRequests: [{ path: '/any/findVxaNews', body: { pageNum: 1, pageSize: 10, categoryType: 2 } }],
})
