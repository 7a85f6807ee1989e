/*
 * Declares the live page; the course answer also names its picture, at `res.coverImg`.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/train/live',
  title: '直播',
  bar: 'own',
  firstRequests: [{ path: '/cus/findCusLiveVideoInfo', body: { id: { query: 'id' } }, session: true, picture: { at: ['res', 'coverImg'] } }],
  streams: true,
})
