import { definePage } from '../definePage.ts'

/**
 * The home tab's banner request. Its largest picture comes from the answer, so the page head
 * sends it for a start at the home tab (app/src/app/head/earlyBanners.ts), and the home page
 * takes that answer (./banners.ts).
 */
export const bannerRequest = { path: '/any/findBanners', body: { appType: 1 } } as const

export default definePage({
  route: 'pages/home/mainPage',
  title: '首页',
  bar: 'own',
  tab: 1,
})
