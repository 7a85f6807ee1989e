import { logout } from '@/api/account'
import type { PageUrl } from '@/platform/router'
export { settingUrl } from '@/pages/personCenter/setting/setting'

/** The badge beside the name: personal, unit, or nothing for any other account type. */
export function badgeText(memberType: unknown): string {
  if (memberType === 1) return '个人'
  if (memberType === 2) return '单位'
  return ''
}

export interface MineRow {
  title: string
  url: PageUrl
}

export const mineRows: readonly MineRow[] = [
  { title: '我的展演', url: '/pages/personCenter/myWorks' },
  { title: '我的培训', url: '/pages/personCenter/myTrains' },
  { title: '我的信息', url: '/pages/personCenter/userInfo' },
]

/**
 * Sign-out: the backend is told, and the local session ends whatever it answers, so a member
 * whose network or session is gone is still signed out on the phone.
 */
export async function signOut(endLocalSession: () => void): Promise<void> {
  try {
    await logout()
  } catch {
    /* signed out locally all the same */
  } finally {
    endLocalSession()
  }
}

export const signOutTexts = {
  title: '退出登录',
  content: '这台手机上还保存着您未提交的填写内容或未完成的视频上传。退出后保留它们（再次登录后可继续），还是从手机上删除？删除会停止正在进行的上传。',
  remove: '删除',
  keep: '保留',
} as const

/** What signing out asks of the member's unsent work on the phone: kept unless the member removes it. */
export interface LocalWork {
  has: () => Promise<boolean>
  remove: () => Promise<void>
  ask: () => Promise<boolean>
}

/** Before the session ends: the member's unsent answers and uploads are kept, or removed when asked to. */
export async function settleLocalWork(work: LocalWork): Promise<void> {
  let has = false
  try {
    has = await work.has()
  } catch {
    return
  }
  if (has && (await work.ask())) await work.remove().catch(() => {})
}
