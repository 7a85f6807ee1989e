import { definePage } from '../definePage'

export default definePage({
  route: 'pages/contest/videoplayer',
  title: '视频播放',
  bar: 'platform',
})
