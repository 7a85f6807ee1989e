import { definePage } from '../definePage'

export default definePage({
  route: 'pages/piano/guwenList',
  title: '艺术顾问',
  bar: 'own',
  firstRequests: [
    { path: '/any/findCelebrityList', body: { celebrityType: 1, pageNum: 1, pageSize: 10 } },
  ],
})
