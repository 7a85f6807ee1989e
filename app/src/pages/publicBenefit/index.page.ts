import { benefitContestsRequest } from '../../components/contests/request'
import { benefitTrainingsRequest } from '../../components/trans/request'
import { definePage } from '../definePage'

export default definePage({
  route: 'pages/publicBenefit/index',
  title: '音乐公益',
  bar: 'own',
  firstRequests: [
    { path: '/any/findTrains', body: benefitTrainingsRequest },
    { path: '/any/findContests', body: benefitContestsRequest },
  ],
})
