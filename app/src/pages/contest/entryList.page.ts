import { definePage } from '../definePage'

export default definePage({
  route: 'pages/contest/entryList',
  title: '选择报名作品',
  bar: 'own',
  firstRequests: [
    { path: '/cus/entry/findEntryWorksList', body: { pageNum: 1, pageSize: 10, contestId: { query: 'parentId' }, selectedFlag: 1 }, session: true },
  ],
})
