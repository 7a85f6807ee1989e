import { firstAdvisors, firstExperts } from '../../components/mainPiano/firstRequests.ts'
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/piano/index',
  title: '钢琴艺术',
  bar: 'own',
  // The section's tabs: every answer of the first pane at once.
  firstRequests: [
    { path: '/any/findMajorArt', body: {} },
    { path: '/any/findCelebrityList', body: firstAdvisors },
    { path: '/any/findCelebrityList', body: firstExperts },
  ],
})
