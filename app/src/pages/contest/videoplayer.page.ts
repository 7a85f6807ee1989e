/*
 * Defines the player route with the `platform` bar and no first requests.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/contest/videoplayer',
  title: '视频播放',
  bar: 'platform',
})
