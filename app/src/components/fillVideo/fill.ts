import type { AnyRecord, Id } from '@/api/types'
import type { VideoItem } from '@/components/aliUpload'
import type { UploadFileEntry } from '@/components/fileUpload'
import { textOf } from '@/util/text'

/** What a supplying sheet is opened with, and hands back after a save. */
export interface SupplyWork {
  id: Id
  contestId: Id
  fileIds: string
  contestGroupId: Id
  /** Position of the work in the host's list. */
  index: number
}

/** An additional-file field of the contest, as the sheet reads it. */
export interface SupplyMeta {
  id: Id
  additionType?: number | string
  viewName?: string
  needFlag?: number | string | boolean
  fileMinSize?: number | string
  fileMaxSize?: number | string
  fileMinPx?: number | string
  fileMaxPx?: number | string
  minDuration?: number | string
  maxDuration?: number | string
  maxCount?: number | string
  remark?: string
}

interface StoredFile {
  id?: Id
  fileId?: Id
  fileUrl?: string
  coverURL?: string
  thumpPath?: string
  fileSourceName?: string
  fileName?: string
}

/** A file already stored with the entry, as the uploaders are prefilled with it. */
export interface PrefillFile {
  id: string
  url: string
  path: string
  coverUrl: string
  name: string
  progress: 100
  status: 'success'
  state: 2
}

export interface FileSource {
  id: string
  fileSourceName: string
}

/** One additional value while the sheet holds it; unread fields travel back unchanged. */
export interface SupplyValue extends AnyRecord {
  additionMetaId?: Id
  fileId?: string
  thumpPath?: string
  coverUrl?: string
  files: PrefillFile[]
  fileSourceList?: FileSource[]
}

export type FieldKind = 'video' | 'image' | 'audio' | 'document'

export function fieldKind(meta: Pick<SupplyMeta, 'additionType'>): FieldKind {
  const type = Number(meta.additionType)
  if (type === 4) return 'video'
  if (type === 2) return 'image'
  if (type === 3) return 'audio'
  return 'document'
}

export const extensionsOf = (kind: FieldKind): string =>
  kind === 'audio' ? 'mp3' : 'doc,docx,xls,xlsx,txt,jpg,png,pdf,zip,rar'

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false

/** The hint lines under a field's label. */
export function fieldHint(meta: SupplyMeta): string[] {
  const kind = fieldKind(meta)
  const size = isSet(meta.fileMaxSize) ? `文件大小${textOf(meta.fileMaxSize)}M以内。` : ''
  if (kind === 'video') {
    const lines = [`文件要求上传mp4格式${size ? `，${size}` : ''}`]
    if (isSet(meta.maxDuration)) lines.push(`时长不超过 ${textOf(meta.maxDuration)} 分`)
    return lines
  }
  if (kind === 'image') return size ? [size] : []
  return [`请上传${extensionsOf(kind)}类型文件。`, ...(size ? [size] : [])]
}

/** The stored files of a value, as uploader entries; files without any id are left out. */
export function prefillFiles(value: AnyRecord): PrefillFile[] {
  const stored = (Array.isArray(value.videoInfoVos) && value.videoInfoVos.length ? value.videoInfoVos : value.filePOList) as
    | StoredFile[]
    | undefined
  if (!Array.isArray(stored)) return []
  const files: PrefillFile[] = []
  for (const file of stored) {
    const id = textOf(file.fileId ?? file.id)
    if (!id) continue
    files.push({
      id,
      url: file.fileUrl ?? '',
      path: file.fileUrl ?? '',
      coverUrl: file.coverURL || textOf(value.thumpPath),
      name: file.fileSourceName || file.fileName || '',
      progress: 100,
      status: 'success',
      state: 2,
    })
  }
  return files
}

/** The entry's values paired with the fields by position; a field without a value gets an empty one. */
export function pairValues(stored: AnyRecord[] | null | undefined, metas: SupplyMeta[]): SupplyValue[] {
  const values = (stored ?? []).map(
    (value): SupplyValue => ({ ...value, files: prefillFiles(value), coverUrl: textOf(value.thumpPath) }),
  )
  return metas.map((meta, i) => {
    const value = values[i] ?? { fileId: '', thumpPath: '', coverUrl: '', files: [] }
    return { ...value, additionMetaId: meta.id }
  })
}

/** Stored videos as the video uploader lists them; the stored id keeps tiles apart when they have no address. */
export const uploaderVideos = (files: PrefillFile[]): VideoItem[] =>
  files.map((f) => ({ url: f.url || `stored:${f.id}`, coverUrl: f.coverUrl, state: 2, progress: 100, id: f.id, name: f.name }))

/** Stored files as the file uploader lists them. */
export const uploaderFiles = (files: PrefillFile[]): UploadFileEntry[] =>
  files.map((f) => ({ uuid: `stored-${f.id}`, id: f.id, name: f.name, url: f.url, size: 0, progress: 100, status: 'success' }))

/** How many more videos a field takes: its `maxCount` (1 when missing) less those it holds. */
export const allowance = (meta: SupplyMeta, held: number): number => (Number(meta.maxCount) || 1) - held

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
    if (fieldKind(meta) === 'image') {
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
