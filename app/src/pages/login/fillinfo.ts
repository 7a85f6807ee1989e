import type { MemberInfo } from '@/api/types'
import { buildUrl } from '@/platform/query'
import type { PageUrl } from '@/platform/router'

const FILLINFO = 'pages/login/fillinfo'

/**
 * The fill-in page, opened by the login screen. A login screen asked to return (`back=1`, a page
 * that needs a member opened it) passes that on, so the completed sign-in returns there too.
 */
export const fillinfoUrl = (back: boolean): PageUrl => buildUrl(FILLINFO, back ? { back: '1' } : {})

export type AfterCompletion = { kind: 'back'; delta: 2 } | { kind: 'home' }

/**
 * Where a completed first sign-in goes: past the fill-in and login pages to the page that sent
 * the member to sign in, when it asked for that and is still below them; else the home tab.
 */
export function afterCompletion(back: boolean, depth: number): AfterCompletion {
  return back && depth > 2 ? { kind: 'back', delta: 2 } : { kind: 'home' }
}

/** The record that completes a first sign-in: the loaded record with the name the save answered. */
export function completedRecord(record: MemberInfo, name: string): MemberInfo {
  return { ...record, name }
}

export const SAVED_TEXT = '账户信息保存成功'
