export const PIANO_TABS = ['首页', '教学视频'] as const

/** The tab of the teaching videos; the first tab shows fixed content and needs no refresh. */
export const VIDEO_TAB = 1

export const refreshesList = (tab: number): boolean => tab === VIDEO_TAB
