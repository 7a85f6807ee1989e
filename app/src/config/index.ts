/**
 * The constants every screen reads. Settings come from the build environment so one build can
 * be pointed at any backend that speaks the app's contract.
 */

export const appName = 'Voxara'
export const versionName = '1.1.2'
/** What the update check reports as the installed release. */
export const versionCode = 25

/** Empty means "the page's own origin": the build is then served by the backend itself. */
export const baseUrl: string = (import.meta.env.VITE_BASE_URL ?? '').replace(/\/+$/, '')

export const mainPage = '/pages/home/mainPage'
export const loginPage = '/pages/home/login'
export const personCenterPage = '/pages/home/personCenter'

export const specialContest: string = import.meta.env.VITE_SPECIAL_CONTEST || '19f04bb3b9874919a22505f7dcb38bd8'

export const bgColor = '#F8F7FA'
export const fontColor = '#0C3227'
export const mainColor = '#316C3C'

export const timeouts = {
  request: 60000,
  download: 60000,
  socket: 60000,
  upload: 6000000,
} as const

export interface WorkStateInfo {
  name: string
  color: string
}

/** Grey of a closed or unknown work state, deep enough for white text at 4.5:1. */
export const stateGrey = '#707070'

/**
 * Review state of an enrolled work; 2 and 3 are distinct codes sharing one badge. The badges
 * carry white text: each colour is its original hue deepened just enough for 4.5:1 (WCAG AA).
 */
export const workState: Readonly<Record<number, WorkStateInfo>> = Object.freeze({
  0: { name: '未提交', color: '#946c0b' },
  1: { name: '已报名', color: '#316c3c' },
  2: { name: '审核通过', color: '#2d7c8e' },
  3: { name: '审核通过', color: '#2d7c8e' },
  4: { name: '未通过', color: stateGrey },
  5: { name: '初赛入围', color: '#378546' },
  6: { name: '未入围', color: stateGrey },
})

export { ids, idName, type CardType } from '@voxara/domain/ids'
export { genders } from '@voxara/domain/genders'

export const tabBarStyle = {
  color: '#0c3227',
  selectedColor: '#316c3c',
  backgroundColor: '#ffffff',
  height: 50,
} as const

/** Window defaults applied to every page. */
export const windowDefaults = {
  titleColor: '#000000',
  titleBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
} as const
