import { mainPage } from '@/config'
import { leaveBack } from '@/platform/leaveGuard'
import { getCurrentPages, reLaunch, switchTab } from '@/platform/router'

export interface BackOptions {
  /** Route below "pages/" to open instead of going back, e.g. "home/personCenter". */
  backUrl?: string
  /** With backUrl: true relaunches at it, false switches to it as a tab. */
  needBack?: boolean
}

/** The navigation bar's back action. */
export function goBack({ backUrl, needBack }: BackOptions = {}): void {
  if (backUrl) {
    const url = `/pages/${backUrl.replace(/^\/+/, '')}`
    if (needBack) reLaunch(url)
    else switchTab(url)
    return
  }
  // A page with unsaved answers is asked first.
  if (getCurrentPages().length > 1) void leaveBack()
  else switchTab(mainPage)
}
