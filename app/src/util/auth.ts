import { findSelfInfo, wxlogin } from '@/api/account'
import { useSession } from '@/store/session'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { wechatLogin } from '@/platform/wechat'
import { toast } from '@/platform/feedback'
import { entryUrl, getCurrentPages, reLaunch, redirectTo } from '@/platform/router'
import { loginPage } from '@/config'

/**
 * Loads the member's own record, sending the one-time ticket once when there is one. A refusal
 * keeps the stored record and the ticket: only an answer with the record replaces them.
 */
export async function getinfo() {
  const record: { gt?: string } = {}
  const ticket = getStorageSync<string>('vxaTicket')
  if (ticket) record.gt = String(ticket)
  const answer = await findSelfInfo(record)
  if (answer.code !== undefined) return answer
  useSession().setUserinfo(answer.memberInfo)
  removeStorageSync('vxaTicket')
  return answer
}

/**
 * Signs in with a WeChat authorization code. Mode 0 is silent; mode 1 follows a session loss
 * and either reloads the current page or sends the member to the login page.
 */
export async function autoLogin(mode: 0 | 1 = 0): Promise<void> {
  let auth
  try {
    auth = await wechatLogin()
  } catch (err) {
    console.info('autoLogin: no WeChat authorization', err)
    return
  }
  if (auth.errMsg !== 'login:ok' || !auth.code) {
    toast({ title: auth.errMsg, icon: 'error', duration: 2000 })
    return
  }
  let answer
  try {
    answer = await wxlogin({ memberType: 1, jsCode: auth.code })
  } catch (err) {
    console.info('autoLogin: wxlogin failed', err)
    return
  }
  const session = useSession()
  session.setOvertime(false)
  if (answer.VxaWXLoginTemp) setStorageSync('WXTEMP', answer.VxaWXLoginTemp)
  if (answer.code === 210) {
    if (mode === 1) {
      setStorageSync('vxaToken', '')
      session.logout()
      reLaunch(loginPage)
    }
    return
  }
  if (mode === 1) {
    const pages = getCurrentPages()
    const current = pages[pages.length - 1]
    if (!current) return
    const url = entryUrl(current)
    if (pages.length === 1) reLaunch(url)
    else redirectTo(url)
    return
  }
  try {
    await getinfo()
  } catch (err) {
    console.info('autoLogin: own record not loaded', err)
  }
}

export function onWxlogin(): void {
  if (getStorageSync('hasLogin')) void autoLogin(0)
}
