import { definePage, type FirstRequest } from '../definePage.ts'

/**
 * The enrollment forms start from their contest's configuration; signed out, they ask to sign in
 * first. Beside the configuration the general, youth and training forms send their own first
 * requests (./enroll/formStart.ts): the member's record, the stored entry when one is edited, the
 * contest's regions. A next-stage entry (`centryId`) waits for the configuration instead.
 */
export const formFirstRequests: readonly FirstRequest[] = [
  { path: '/any/findContestConfigs', body: { contestId: { query: 'contestId' } }, session: true },
  { path: '/member/findSelfInfo', body: {}, session: true, unless: 'centryId' },
  { path: '/cus/entry/findEntryWorksEditInfo', body: { id: { query: 'id' } }, session: true, unless: 'centryId' },
  { path: '/any/findCountries', body: { contestId: { query: 'contestId' } }, session: true, unless: 'centryId' },
]

export default definePage({
  route: 'pages/contest/enroll',
  title: '报名',
  bar: 'own',
  firstRequests: formFirstRequests,
})
