import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/artGroup/memberDetail',
  title: '成员风采',
  bar: 'own',
  firstRequests: [{ path: '/any/findMemberStyleInfo', body: { id: { query: 'id' } } }],
})
