/** The extra entry fields (报名信息): which value a field keeps and the content test at save. */
import { flagSet } from '../flags'
import { validPhone } from '../validate'
import type { AdditionMeta, EntryMeta, EntryMetaValue } from './types'

/** Kind 2 is the multi-line field kept in `metaBlobValue`; every other kind uses `metaValue`. */
export const valueKey = (meta: EntryMeta): 'metaBlobValue' | 'metaValue' => (Number(meta.contentType) === 2 ? 'metaBlobValue' : 'metaValue')

/** Longest input of the field: its own limit, else 200 for the multi-line kind and 50 otherwise. */
export const maxLength = (meta: EntryMeta): number => Number(meta.contentMaxSize) || (Number(meta.contentType) === 2 ? 200 : 50)

/** Kinds with an input; an unlisted kind shows its label only. */
export const hasInput = (meta: EntryMeta): boolean => [1, 2, 3, 4, 5, 6].includes(Number(meta.contentType))

const EMAIL = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/

/** The content test of one answer against its field; "" when it passes. */
export function metaCheck(meta: EntryMeta, value: EntryMetaValue | undefined): string {
  const name = meta.viewName ?? ''
  const text = String(value?.[valueKey(meta)] ?? '')
  if (!text.trim()) return flagSet(meta.needFlag) ? `请输入${name}` : ''
  switch (Number(meta.contentType)) {
    case 6:
      return EMAIL.test(text) ? '' : `${name}电子邮箱格式不正确`
    case 3:
      return /^[0-9]+$/.test(text) ? '' : `${name}需要填写数字`
    case 4:
      return validPhone(text) ? '' : `${name}格式不正确`
    default:
      return ''
  }
}

/** The first failing answer of the list, positionally against the fields; "" when all pass. */
export function metasCheck(metas: readonly EntryMeta[], values: readonly EntryMetaValue[]): string {
  for (let i = 0; i < metas.length; i++) {
    const message = metaCheck(metas[i], values[i])
    if (message) return message
  }
  return ''
}

/** The uploader a file requirement gets; an unlisted kind is a document requirement. */
export type AdditionKind = 'video' | 'image' | 'audio' | 'document'

export function additionKind(meta: AdditionMeta): AdditionKind {
  switch (Number(meta.additionType)) {
    case 4:
      return 'video'
    case 2:
      return 'image'
    case 3:
      return 'audio'
    default:
      return 'document'
  }
}

/** File types the file upload accepts, as shown in "请上传{types}类型文件。"; empty for video and image. */
export function acceptedTypes(meta: AdditionMeta): string {
  const kind = additionKind(meta)
  if (kind === 'audio') return 'mp3'
  return kind === 'document' ? 'doc,docx,xls,xlsx,txt,jpg,png,pdf,zip,rar' : ''
}

/** Most files of a requirement; absent means one. */
export const maxCount = (meta: AdditionMeta): number => Number(meta.maxCount) || 1
