import { mainPage } from '@/config'
import { leaveBack, leaveTop } from '@/platform/leaveGuard'
import { getCurrentPages, reLaunch, switchTab, type PageUrl, type Route } from '@/platform/router'

/** A route below "pages/", as the navigation bar names the page it goes back to. */
export type BackRoute = Route extends `pages/${infer R}` ? R : never

export interface BackOptions {
  /** Route below "pages/" to open instead of going back, e.g. "home/personCenter". */
  backUrl?: BackRoute | ''
  /** With backUrl: true relaunches at it, false switches to it as a tab. */
  needBack?: boolean
}

/** The navigation bar's back action. */
export function goBack({ backUrl, needBack }: BackOptions = {}): void {
  // A page with unsaved answers is asked first.
  if (backUrl) {
    const url: PageUrl = `/pages/${backUrl}`
    void leaveTop(() => (needBack ? reLaunch(url) : switchTab(url)))
    return
  }
  if (getCurrentPages().length > 1) void leaveBack()
  else void leaveTop(() => switchTab(mainPage))
}
