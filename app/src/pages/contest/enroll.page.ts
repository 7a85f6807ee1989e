import { definePage } from '../definePage'

export default definePage({
  route: 'pages/contest/enroll',
  title: '报名',
  bar: 'own',
  firstRequests: [
    { path: '/any/findContestConfigs', body: { contestId: { query: 'contestId' } }, session: true },
    { path: '/member/findSelfInfo', body: {  }, session: true, unless: 'centryId' },
    { path: '/cus/entry/findEntryWorksEditInfo', body: { id: { query: 'id' } }, session: true, unless: 'centryId' },
    { path: '/any/findCountries', body: { contestId: { query: 'contestId' } }, session: true, unless: 'centryId' },
  ],
})
