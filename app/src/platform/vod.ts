/**
 * The video service's upload client. Interface only for now; the web implementation uploads to
 * the address in the voucher with its temporary credentials (multipart, 1 MB parts).
 */

export interface VodUploadInfo {
  /** The local file being uploaded. */
  file: Blob
  name: string
  /** Opaque per-file state the caller attaches (the uploader's list entry id). */
  userData?: string
  videoId?: string
  state?: 'Ready' | 'Uploading' | 'Success' | 'Failure' | 'Canceled' | 'Stoped'
}

export interface VodProgress {
  loaded: number
  total: number
  /** 0–1. */
  percent: number
}

export interface VodClientOptions {
  /** ms. */
  timeout: number
  region: string
  /** Retries of a failed part, and the wait between them (ms). */
  retryCount: number
  retryDuration: number
  onUploadStarted?: (info: VodUploadInfo) => void
  onUploadProgress?: (info: VodUploadInfo, progress: VodProgress) => void
  onUploadSucceed?: (info: VodUploadInfo) => void
  onUploadFailed?: (info: VodUploadInfo, code: string, message: string) => void
  onUploadCanceled?: (info: VodUploadInfo) => void
  onUploadTokenExpired?: (info: VodUploadInfo) => void
}

export interface VodClient {
  addFile(file: Blob, name: string, userData?: string): VodUploadInfo
  startUpload(): void
  stopUpload(): void
  /** Credentials and address of one file, from the upload voucher. */
  setUploadAuthAndAddress(info: VodUploadInfo, uploadAuth: string, uploadAddress: string, videoId: string): void
  resumeUploadWithAuth(uploadAuth: string): void
  cancelFile(index: number): void
  deleteFile(index: number): void
  cleanList(): void
  listFiles(): VodUploadInfo[]
}

export type CreateVodClient = (options: VodClientOptions) => VodClient
