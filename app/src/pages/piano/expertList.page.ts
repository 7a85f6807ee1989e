import { definePage } from '../definePage'

export default definePage({
  route: 'pages/piano/expertList',
  title: '专家工作组',
  bar: 'own',
  firstRequests: [
    { path: '/any/findCelebrityList', body: { celebrityType: 2, pageNum: 1, pageSize: 10 } },
  ],
})
