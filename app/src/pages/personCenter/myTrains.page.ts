import { definePage } from '../definePage'

export default definePage({
  route: 'pages/personCenter/myTrains',
  title: '我的培训',
  bar: 'own',
  pullDown: true,
  firstRequests: [
    { path: '/cus/entry/findEntryTrainList', body: { pageNum: 1, pageSize: 10 }, session: true },
  ],
})
