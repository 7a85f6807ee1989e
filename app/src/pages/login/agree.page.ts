/*
 * Declares the agreement page, whose embedded document runs without scripts.
 */
import { definePage } from '../definePage.ts'

export default definePage({
  route: 'pages/login/agree',
  title: '隐私政策与用户协议',
  bar: 'platform',
  sandboxed: true,
})
