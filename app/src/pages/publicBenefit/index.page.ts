/*
 * Declares the public benefit page, which asks for trainings and contests together. Both bodies
 * come from the components' request modules, so their filters are changed there.
 */
import { benefitContestsRequest } from '../../components/contests/request.ts'
import { benefitTrainingsRequest } from '../../components/trans/request.ts'
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/publicBenefit/index',
  title: '音乐公益',
  bar: 'own',
  firstRequests: [
    { path: '/any/findTrains', body: benefitTrainingsRequest },
    { path: '/any/findContests', body: benefitContestsRequest },
  ],
})
