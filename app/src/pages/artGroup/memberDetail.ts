import type { TroupeMemberDetail } from '@/api/artGroup'

export interface MemberView {
  name: string
  picture: string
  categoryName: string
  title: string
  introduction: string
}

export const emptyMember: MemberView = { name: '', picture: '', categoryName: '', title: '', introduction: '' }

/** The member as the page shows it; a failure shows the empty page. */
export function memberView(answer: { res?: TroupeMemberDetail | null } | null | undefined): MemberView {
  const res = answer?.res
  if (!res) return emptyMember
  return {
    name: res.name ?? '',
    picture: res.memberImg ?? '',
    categoryName: res.categoryName ?? '',
    title: res.title ?? '',
    introduction: res.introduction ?? '',
  }
}

/** How long the texts wait for the member's picture before showing without it. */
export const PICTURE_WAIT_MS = 3000
