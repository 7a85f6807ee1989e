import { get, post } from './request'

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

/** Base64 JSON texts: {AccessKeyId, AccessKeySecret, SecurityToken, Expiration} and {Endpoint, Bucket, FileName}. */
export interface UploadVoucher {
  uploadAuth: string
  uploadAddress: string
  videoId: string
}

export const getPolicy = (uploadType: UploadType) => get<{ joRes: UploadPolicy }>(`/any/oss/getPolicy?uploadType=${uploadType}`)
export const findVODUploadVoucher = (r: { title: string; fileName: string }) => post<{ res: UploadVoucher }>('/cus/vod/findVODUploadVoucher', r)
export const findVODVideoInfo = (r: { videoId: string }) => post<{ res: { fileId?: string } }>('/cus/vod/findVODVideoInfo', r)
export const findVODPlayVoucher = (r: { authInfoTimeout: 3000; videoId: string }) =>
  post<{ res: { playAuth: string; videoMeta?: { coverURL?: string } }; videoInfo?: { width?: number; height?: number } }>(
    '/cus/vod/findVODPlayVoucher',
    r,
  )

/** New temporary credentials for a video whose upload is still running (they expire after an hour). */
export const refreshUploadVoucher = (r: { videoId: string }) => post<{ res: UploadVoucher }>('/cus/vod/refreshUploadVoucher', r)
