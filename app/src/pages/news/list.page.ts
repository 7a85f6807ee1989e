import { definePage } from '../definePage'

export default definePage({
  route: 'pages/news/list',
  bar: 'own',
  pullDown: true,
  firstRequests: [
    { path: '/any/findVxaNews', body: { pageNum: 1, pageSize: 10, categoryType: 1 } },
  ],
})
