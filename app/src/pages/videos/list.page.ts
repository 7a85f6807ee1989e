import { definePage } from '../definePage'

export default definePage({
  route: 'pages/videos/list',
  bar: 'own',
  pullDown: true,
  firstRequests: [
    { path: '/any/findVxaVideoList', body: { pageNum: 1, pageSize: 10, categoryType: 1 } },
  ],
})
