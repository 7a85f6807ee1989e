import { definePage } from '../definePage'

export default definePage({
  route: 'pages/piano/index',
  title: '钢琴艺术',
  bar: 'own',
  firstRequests: [
    { path: '/any/findMajorArt', body: {  } },
    { path: '/any/findCelebrityList', body: { celebrityType: 1, pageNum: 1, pageSize: 4 } },
    { path: '/any/findCelebrityList', body: { celebrityType: 2, pageNum: 1, pageSize: 4 } },
  ],
})
