import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/personCenter/userInfo',
  title: '个人信息',
  bar: 'own',
  // The member's own record and the region list, together rather than one after the other.
  firstRequests: [
    { path: '/any/findAllProvinceCities', body: {}, session: true },
    { path: '/member/findSelfInfo', body: {}, session: true },
  ],
})
