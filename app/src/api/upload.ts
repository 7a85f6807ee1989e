import { get, post } from './request'
import type { AnyRecord } from './types'

export interface UploadPolicy {
  dir: string
  host: string
  policy: string
  accessid: string
  signature: string
  callback: string
  /** Unix time in seconds. */
  expire: number | string
}

/** 1 images, 2 other files. */
export type UploadType = 1 | 2

export interface UploadVoucher {
  uploadAuth: string
  uploadAddress: string
  videoId: string
}

export const getPolicy = (uploadType: UploadType) =>
  get<{ joRes: UploadPolicy }>(`/any/oss/getPolicy?uploadType=${uploadType}`)
export const findVODUploadVoucher = (r: { title: string; fileName: string }) =>
  post<{ res: UploadVoucher }>('/cus/vod/findVODUploadVoucher', r)
export const findVODVideoInfo = (r: { videoId: string }) => post<{ res: { fileId?: string } }>('/cus/vod/findVODVideoInfo', r)
export const findVODPlayVoucher = (r: { authInfoTimeout: 3000; videoId: string }) =>
  post<{ res: { playAuth: string; videoMeta?: { coverURL?: string } }; videoInfo?: { width?: number; height?: number } }>(
    '/cus/vod/findVODPlayVoucher',
    r,
  )

// Declared by the backend; no screen calls it.
export const refreshUploadVoucher = (r?: AnyRecord) => post<{ res: UploadVoucher }>('/cus/vod/refreshUploadVoucher', r)
