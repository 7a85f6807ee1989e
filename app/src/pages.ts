import type { Component } from 'vue'
import type { PageUrl } from './platform/router'
import MainPage from './pages/home/mainPage.vue'
import { declarations, type Route as DeclaredRoute } from './pages/declarations'
import type { Bar } from './pages/definePage'

export type Route = DeclaredRoute

/**
 * The page registry: every route of the app with its window options, from the pages'
 * declarations (app/src/pages/<area>/<page>.page.ts). `bar: 'own'` pages draw vxNavbar
 * themselves; `platform` pages get the plain title bar with the registry title.
 */

declare module './platform/router' {
  interface RouteRegister {
    // Named apart: inside this block `Route` is the router's own.
    route: DeclaredRoute
  }
}

export interface PageOptions {
  route: Route
  title: string
  bar: Bar
  pullDown: boolean
  /** false: the page does not over-scroll. */
  bounce: boolean
  /**
   * Left undefined on ordinary pages; `isTabRoute` tests only whether it is set, not which number
   * it holds.
   */
  tab?: 1 | 2
  /**
   * Resolves to a module-shaped object, which is why the main page's row wraps its already
   * imported component in `{ default: ... }`.
   */
  load: () => Promise<{ default: Component }>
}

/** Each page's view, by its route: the home tab is in the main bundle, every other page loads on first use. */
const views: { readonly [R in Route]: PageOptions['load'] } = {
  'pages/home/mainPage': () => Promise.resolve({ default: MainPage }),
  'pages/home/contest': () => import('./pages/home/contest.vue'),
  'pages/home/train': () => import('./pages/home/train.vue'),
  'pages/home/login': () => import('./pages/home/login.vue'),
  'pages/home/personCenter': () => import('./pages/home/personCenter.vue'),
  'pages/piano/index': () => import('./pages/piano/index.vue'),
  'pages/shop/shop': () => import('./pages/shop/shop.vue'),
  'pages/publicBenefit/index': () => import('./pages/publicBenefit/index.vue'),
  'pages/artGroup/index': () => import('./pages/artGroup/index.vue'),
  'pages/login/agree': () => import('./pages/login/agree.vue'),
  'pages/login/fillinfo': () => import('./pages/login/fillinfo.vue'),
  'pages/news/detail': () => import('./pages/news/detail.vue'),
  'pages/news/list': () => import('./pages/news/list.vue'),
  'pages/videos/detail': () => import('./pages/videos/detail.vue'),
  'pages/videos/list': () => import('./pages/videos/list.vue'),
  'pages/piano/guwenList': () => import('./pages/piano/guwenList.vue'),
  'pages/piano/expertList': () => import('./pages/piano/expertList.vue'),
  'pages/piano/videoDetail': () => import('./pages/piano/videoDetail.vue'),
  'pages/artGroup/memberDetail': () => import('./pages/artGroup/memberDetail.vue'),
  'pages/contest/detail': () => import('./pages/contest/detail.vue'),
  'pages/contest/entryList': () => import('./pages/contest/entryList.vue'),
  'pages/contest/enroll': () => import('./pages/contest/enroll.vue'),
  'pages/contest/viewWorks': () => import('./pages/contest/viewWorks.vue'),
  'pages/contest/pay': () => import('./pages/contest/pay.vue'),
  'pages/contest/videoplayer': () => import('./pages/contest/videoplayer.vue'),
  'pages/contest/award': () => import('./pages/contest/award.vue'),
  'pages/contest/results': () => import('./pages/contest/results.vue'),
  'pages/train/detail': () => import('./pages/train/detail.vue'),
  'pages/train/enroll': () => import('./pages/train/enroll.vue'),
  'pages/train/classList': () => import('./pages/train/classList.vue'),
  'pages/train/live': () => import('./pages/train/live.vue'),
  'pages/personCenter/myWorks': () => import('./pages/personCenter/myWorks.vue'),
  'pages/personCenter/myTrains': () => import('./pages/personCenter/myTrains.vue'),
  'pages/personCenter/userInfo': () => import('./pages/personCenter/userInfo.vue'),
  'pages/personCenter/peoples': () => import('./pages/personCenter/peoples.vue'),
  'pages/personCenter/setting/setting': () => import('./pages/personCenter/setting/setting.vue'),
  'pages/personCenter/setting/cancellation-request': () => import('./pages/personCenter/setting/cancellation-request.vue'),
  'pages/personCenter/setting/cancellation-confirm': () => import('./pages/personCenter/setting/cancellation-confirm.vue'),
}

export const registry: readonly PageOptions[] = declarations.map((d) => ({
  route: d.route,
  title: d.title ?? '',
  bar: d.bar,
  pullDown: d.pullDown ?? false,
  bounce: d.bounce ?? true,
  tab: d.tab,
  load: views[d.route],
}))

const byRoute = new Map<string, PageOptions>(registry.map((p) => [p.route, p]))

/**
 * Accepts '/pages/home/contest' as well as 'pages/home/contest'. A query is not removed, so
 * callers must cut it off first or get undefined.
 */
export function pageOptions(route: string): PageOptions | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

/**
 * An unregistered route gives false rather than an error, because the optional chain yields
 * undefined.
 */
export const isTabRoute = (route: string): boolean => pageOptions(route)?.tab !== undefined
export const isRegistered = (route: string): boolean => byRoute.has(route.replace(/^\/+/, ''))

/** `url` as a page's address, when it names a registered route (with a leading slash); else null. */
export function asPageUrl(url: string): PageUrl | null {
  if (!url.startsWith('/')) return null
  return isRegistered(url.split('?', 1)[0]) ? (url as PageUrl) : null
}

export interface TabItem {
  route: Route
  label: string
  icon: string
  selectedIcon: string
}

/**
 * The routes here must be the ones flagged "tab1" and "tab2" in the table, or `isTabRoute` would
 * disagree with the bar.
 */
export const tabBar: readonly TabItem[] = [
  { route: 'pages/home/mainPage', label: '首页', icon: 'static/images/home-un.png', selectedIcon: 'static/images/home.png' },
  {
    route: 'pages/home/personCenter',
    label: '个人中心',
    icon: 'static/images/my-un.png',
    selectedIcon: 'static/images/my.png',
  },
]
