import { logout } from '@/api/account'
export { settingUrl } from '@/pages/personCenter/setting/setting'

/** The badge beside the name: personal, unit, or nothing for any other account type. */
export function badgeText(memberType: unknown): string {
  if (memberType === 1) return '个人'
  if (memberType === 2) return '单位'
  return ''
}

export interface MineRow {
  title: string
  url: string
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
