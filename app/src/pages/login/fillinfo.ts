import type { MemberInfo } from '@/api/types'

/** The record that completes a first sign-in: the loaded record with the name the save answered. */
export function completedRecord(record: MemberInfo, name: string): MemberInfo {
  return { ...record, name }
}

export const SAVED_TEXT = '账户信息保存成功'
