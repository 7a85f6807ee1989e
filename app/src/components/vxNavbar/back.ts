import { mainPage } from '@/config'
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/router'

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
  if (getCurrentPages().length > 1) navigateBack()
  else switchTab(mainPage)
}
