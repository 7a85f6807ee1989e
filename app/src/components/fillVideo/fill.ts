import type { AnyRecord, Id } from '@/api/types'
import { acceptedTypes, additionKind, maxCount, storedAdditionValue, type AdditionMeta, type AdditionValue, type StoredFile } from '@/enrollment'
import type { VideoEntry } from '@/components/aliUpload'
import type { UploadFileEntry } from '@/components/fileUpload'
import { textOf } from '@/util/text'

/** What a supplying sheet is opened with, and hands back after a save. */
export interface SupplyWork {
  id: Id
  contestId: Id
  fileIds: string
  contestGroupId: Id
  /** The work's title, named under the sheet's title so the sheet says which work it is for. */
  worksName?: string
  /** Position of the work in the host's list. */
  index: number
}

export type SupplyMeta = AdditionMeta
/** One additional value while the sheet holds it; unread fields travel back unchanged. */
export type SupplyValue = AdditionValue

export { additionKind as fieldKind } from '@/enrollment'

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false

/** A field's limit as the uploaders take it: a null limit is no limit. */
export const limit = (value: number | null | undefined): number | undefined => value ?? undefined

/** The hint lines under a field's label. */
export function fieldHint(meta: SupplyMeta): string[] {
  const kind = additionKind(meta)
  const size = isSet(meta.fileMaxSize) ? `文件大小${textOf(meta.fileMaxSize)}M以内。` : ''
  if (kind === 'video') {
    const lines = [`文件要求上传mp4格式${size ? `，${size}` : ''}`]
    if (isSet(meta.maxDuration)) lines.push(`时长不超过 ${textOf(meta.maxDuration)} 分`)
    return lines
  }
  if (kind === 'image') return size ? [size] : []
  return [`请上传${acceptedTypes(meta)}类型文件。`, ...(size ? [size] : [])]
}

/** The entry's values paired with the fields by position; a field without a value gets an empty one. */
export function pairValues(stored: AnyRecord[] | null | undefined, metas: SupplyMeta[]): SupplyValue[] {
  const values = (stored ?? []).map((value) => storedAdditionValue(value as AdditionValue))
  return metas.map((meta, i) => {
    const value = values[i] ?? { additionMetaId: meta.id, fileId: '', thumpPath: '', coverUrl: '', files: [] }
    return { ...value, additionMetaId: meta.id }
  })
}

/** Stored videos as the video uploader lists them; the stored id keeps tiles apart when they have no address. */
export const uploaderVideos = (files: StoredFile[]): VideoEntry[] =>
  files.map((f) => ({ url: f.url || `stored:${f.id}`, coverUrl: f.coverUrl, state: 2, progress: 100, id: String(f.id), name: f.name }))

/** Stored files as the file uploader lists them. */
export const uploaderFiles = (files: StoredFile[]): UploadFileEntry[] =>
  files.map((f) => ({ uuid: `stored-${f.id}`, id: String(f.id), name: f.name, url: f.url, size: 0, progress: 100, status: 'success' }))

/** How many more videos a field takes: its `maxCount` (1 when missing) less those it holds. */
export const allowance = (meta: SupplyMeta, held: number): number => maxCount(meta) - held

/** What a field's uploader holds at save time: entries with an id when finished, and a name. */
export interface HeldFile {
  id?: string
  name?: string
}

export type SaveCheck = { values: SupplyValue[] } | { error: string; icon: 'none' | 'error' }

/**
 * The values to send, field by field in order, or the first reason not to send. `held(i)` is
 * what the i-th field's uploader holds (not read for image fields, whose value already has it).
 */
export function supplyValues(values: SupplyValue[], metas: SupplyMeta[], held: (index: number) => HeldFile[]): SaveCheck {
  const out: SupplyValue[] = []
  for (const [i, meta] of metas.entries()) {
    const value = { ...values[i] }
    const required = isSet(meta.needFlag)
    const missing = `请上传${meta.viewName ?? ''}`
    if (additionKind(meta) === 'image') {
      if (!value.fileId && required) return { error: missing, icon: 'none' }
      value.fileSourceList = [{ id: textOf(value.fileId), fileSourceName: '' }]
      out.push(value)
      continue
    }
    const files = held(i)
    if (files.some((f) => !f.id)) return { error: '文件未上传完成', icon: 'error' }
    const ids = files.map((f) => textOf(f.id))
    value.fileId = ids.join(',')
    value.fileSourceList = files.map((f) => ({ id: textOf(f.id), fileSourceName: f.name ?? '' }))
    if (!ids.length && required) return { error: missing, icon: 'none' }
    out.push(value)
  }
  return { values: out }
}
