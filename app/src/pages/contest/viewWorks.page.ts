import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/contest/viewWorks',
  title: '作品详情',
  bar: 'own',
  // The contest's configuration decides the viewer, which then asks for the entry: both follow from the address.
  firstRequests: [
    { path: '/any/findContestConfigs', body: { contestId: { query: 'contestId' } }, session: true },
    { path: '/cus/entry/findEntryWorksEditInfo', body: { id: { query: 'id' } }, session: true },
  ],
})
