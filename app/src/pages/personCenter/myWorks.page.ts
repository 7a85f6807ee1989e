import { definePage } from '../definePage'

export default definePage({
  route: 'pages/personCenter/myWorks',
  title: '我的展演',
  bar: 'own',
  pullDown: true,
  firstRequests: [
    { path: '/cus/entry/findEntryWorksList', body: { pageNum: 1, pageSize: 10 }, session: true },
  ],
})
