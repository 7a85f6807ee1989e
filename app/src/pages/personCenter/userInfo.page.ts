import { definePage } from '../definePage'

export default definePage({
  route: 'pages/personCenter/userInfo',
  title: '个人信息',
  bar: 'own',
  firstRequests: [
    { path: '/any/findAllProvinceCities', body: {  }, session: true },
    { path: '/member/findSelfInfo', body: {  }, session: true },
  ],
})
