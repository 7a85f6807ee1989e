/*
 * Turns a compact table of screens into page records once, when the module loads, and answers
 * lookups by route from a map built over them. The main page is imported statically and so comes
 * with the first bundle, while every other row defers its import until `load` is called. `main.ts`
 * passes `isTabRoute` and `isRegistered` to the router before its first `reLaunch`, so both must
 * work as soon as this module is evaluated. `tabBar` is a separate list, kept in step with the tab
 * flags by hand.
 */
import type { Component } from 'vue'
import MainPage from './pages/home/mainPage.vue'

/**
 * The page registry: every route of the app with its window options. `bar: 'own'` pages draw
 * vxNavbar themselves; `platform` pages get the plain title bar with the registry title.
 */

export interface PageOptions {
  /**
   * Written without a leading slash: lookups strip slashes from the route they are given, not from
   * this one.
   */
  route: string
  /**
   * May be empty, as for `pages/news/detail`; no fallback is filled in here.
   */
  title: string
  bar: 'own' | 'platform'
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

/**
 * Read by position. Route, title and flags are all plain strings, so the type checker won't notice
 * two of them swapped.
 */
type Entry = [route: string, title: string, bar: 'own' | 'platform', flags: string, load: PageOptions['load']]

// flags: "pull" enables pull-down refresh, "nobounce" stops over-scroll, "tab1"/"tab2" mark tab pages.
const table: Entry[] = [
  ['pages/home/mainPage', '首页', 'own', 'tab1', () => Promise.resolve({ default: MainPage })],
  ['pages/home/contest', '展演', 'own', 'nobounce', () => import('./pages/home/contest.vue')],
  ['pages/home/train', '研修班', 'own', 'nobounce', () => import('./pages/home/train.vue')],
  ['pages/home/login', '', 'own', 'nobounce', () => import('./pages/home/login.vue')],
  ['pages/home/personCenter', '个人中心', 'own', 'tab2 nobounce', () => import('./pages/home/personCenter.vue')],
  ['pages/piano/index', '钢琴艺术', 'own', '', () => import('./pages/piano/index.vue')],
  ['pages/shop/shop', '音乐文创', 'own', '', () => import('./pages/shop/shop.vue')],
  ['pages/publicBenefit/index', '音乐公益', 'own', '', () => import('./pages/publicBenefit/index.vue')],
  ['pages/artGroup/index', '少儿艺术团', 'own', '', () => import('./pages/artGroup/index.vue')],
  ['pages/login/agree', '隐私政策与用户协议', 'platform', '', () => import('./pages/login/agree.vue')],
  ['pages/login/fillinfo', '', 'own', '', () => import('./pages/login/fillinfo.vue')],
  ['pages/news/detail', '', 'own', '', () => import('./pages/news/detail.vue')],
  ['pages/news/list', '', 'own', 'pull', () => import('./pages/news/list.vue')],
  ['pages/videos/detail', '', 'platform', '', () => import('./pages/videos/detail.vue')],
  ['pages/videos/list', '', 'own', 'pull', () => import('./pages/videos/list.vue')],
  ['pages/piano/guwenList', '艺术顾问', 'own', '', () => import('./pages/piano/guwenList.vue')],
  ['pages/piano/expertList', '专家工作组', 'own', '', () => import('./pages/piano/expertList.vue')],
  ['pages/piano/videoDetail', '', 'platform', '', () => import('./pages/piano/videoDetail.vue')],
  ['pages/artGroup/memberDetail', '成员风采', 'own', '', () => import('./pages/artGroup/memberDetail.vue')],
  ['pages/contest/detail', '展演规则详情', 'own', '', () => import('./pages/contest/detail.vue')],
  ['pages/contest/entryList', '选择报名作品', 'own', '', () => import('./pages/contest/entryList.vue')],
  ['pages/contest/enroll', '报名', 'own', '', () => import('./pages/contest/enroll.vue')],
  ['pages/contest/viewWorks', '作品详情', 'own', '', () => import('./pages/contest/viewWorks.vue')],
  ['pages/contest/pay', '报名费', 'own', '', () => import('./pages/contest/pay.vue')],
  ['pages/contest/videoplayer', '视频播放', 'platform', '', () => import('./pages/contest/videoplayer.vue')],
  ['pages/contest/award', '获奖查询', 'own', '', () => import('./pages/contest/award.vue')],
  ['pages/contest/results', '获奖展示', 'own', '', () => import('./pages/contest/results.vue')],
  ['pages/train/detail', '培训详情', 'own', '', () => import('./pages/train/detail.vue')],
  ['pages/train/enroll', '培训报名', 'own', 'pull', () => import('./pages/train/enroll.vue')],
  ['pages/train/classList', '培训课程', 'own', 'pull', () => import('./pages/train/classList.vue')],
  ['pages/train/live', '直播', 'own', '', () => import('./pages/train/live.vue')],
  ['pages/personCenter/myWorks', '我的展演', 'own', 'pull', () => import('./pages/personCenter/myWorks.vue')],
  ['pages/personCenter/myTrains', '我的培训', 'own', 'pull', () => import('./pages/personCenter/myTrains.vue')],
  ['pages/personCenter/userInfo', '个人信息', 'own', '', () => import('./pages/personCenter/userInfo.vue')],
  ['pages/personCenter/peoples', '人员管理', 'own', '', () => import('./pages/personCenter/peoples.vue')],
  ['pages/personCenter/setting/setting', '设置', 'own', '', () => import('./pages/personCenter/setting/setting.vue')],
  [
    'pages/personCenter/setting/cancellation-request',
    '注销账户',
    'own',
    '',
    () => import('./pages/personCenter/setting/cancellation-request.vue'),
  ],
  [
    'pages/personCenter/setting/cancellation-confirm',
    '注销验证',
    'own',
    '',
    () => import('./pages/personCenter/setting/cancellation-confirm.vue'),
  ],
]

/**
 * For example, 'tab2 nobounce' becomes tab 2, bounce false and pullDown false.
 */
export const registry: readonly PageOptions[] = table.map(([route, title, bar, flags, load]) => {
  // Empty flags split into one empty word, which matches nothing, so the page gets no pull-down,
  // normal over-scroll and no tab. Words must be separated by a single space and spelled exactly;
  // unknown ones are ignored.
  const words = flags.split(' ')
  const tab = words.includes('tab1') ? 1 : words.includes('tab2') ? 2 : undefined
  return { route, title, bar, pullDown: words.includes('pull'), bounce: !words.includes('nobounce'), tab, load }
})

/**
 * Routes must be unique: with a duplicate the later row would win here, while `registry` would
 * still list both.
 */
const byRoute = new Map(registry.map((p) => [p.route, p]))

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

export interface TabItem {
  route: string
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
