import { formFirstRequests } from '../contest/enroll.page.ts'
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/train/enroll',
  title: '培训报名',
  bar: 'own',
  pullDown: true,
  // The general form, hosted for a training.
  firstRequests: formFirstRequests,
})
