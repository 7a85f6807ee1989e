/**
 * The types of the video service's upload client (./client), apart from it so that the loader
 * (../vod) and the client share them without importing each other. No app imports here or in
 * the client: the server's tests run the client in node against the demo server.
 */

export type VodFileState = 'Ready' | 'Uploading' | 'Success' | 'Failure' | 'Canceled' | 'Stoped'

export interface VodUploadInfo {
  /** The local file being uploaded. */
  file: Blob
  name: string
  /** The caller's key of the file (the uploader's list entry). */
  key: string
  /** The video service's user data of the file. */
  userData?: string
  /** Set with the file's credentials. */
  videoId?: string
  state: VodFileState
}

export interface VodProgress {
  loaded: number
  total: number
  /** 0–1. */
  percent: number
}

/** `onUploadProgress`: bytes of the request body sent so far, where the transport can tell. */
export type VodFetch = (input: string, init: RequestInit & { onUploadProgress?: (loaded: number) => void }) => Promise<Response>

/** What an earlier run of the app stored of a file's multipart upload. */
export interface VodResume {
  uploadId: string
  /** Part number and ETag of each part known to be stored. */
  parts: [number, string][]
}

export interface VodClientOptions {
  /** ms, per request. */
  timeout: number
  region: string
  /** Retries of a failed request, and the wait between them (ms). */
  retryCount: number
  retryDuration: number
  /** Bytes per part; 1 MB. */
  partSize?: number
  /** Parts in flight at once; 3. */
  parallel?: number
  /** The transport; XMLHttpRequest where there is one (byte progress), else fetch. */
  fetch?: VodFetch
  onUploadStarted?: (info: VodUploadInfo) => void
  onUploadProgress?: (info: VodUploadInfo, progress: VodProgress) => void
  onUploadSucceed?: (info: VodUploadInfo) => void
  onUploadFailed?: (info: VodUploadInfo, code: string, message: string) => void
  onUploadCanceled?: (info: VodUploadInfo) => void
  /** The credentials ran out mid-upload; the file waits for `resumeUploadWithAuth`. */
  onUploadTokenExpired?: (info: VodUploadInfo) => void
  onUploadEnd?: () => void
  /** A multipart upload began (or began again, the service having dropped the old one). */
  onMultipartStarted?: (info: VodUploadInfo, uploadId: string) => void
  /** A part is stored by the service; with `onMultipartStarted` all a later run needs to resume. */
  onPartUploaded?: (info: VodUploadInfo, partNumber: number, etag: string) => void
  /**
   * A failure that retrying did not get past (connection lost, the service's own trouble). The
   * file keeps what it has uploaded and starts again from there with the next `startUpload`.
   * Without this hook such failures are reported as `onUploadFailed`.
   */
  onInternalError?: (info: VodUploadInfo, code: string, message: string) => void
}

export interface VodClient {
  /**
   * `resume`: the multipart upload an earlier run left; the service is asked which parts it
   * holds, and only the others are sent.
   */
  addFile(file: Blob, name: string, options?: { key?: string; userData?: string; resume?: VodResume }): VodUploadInfo
  /** Starts (or resumes) the first file that is ready or stopped; nothing while one is uploading. */
  startUpload(): void
  stopUpload(): void
  /** Credentials and address of one file, from its upload voucher (base64 JSON texts). */
  setUploadAuthAndAddress(info: VodUploadInfo, uploadAuth: string, uploadAddress: string, videoId: string): void
  /** Renewed credentials for the file whose credentials expired; it carries on. */
  resumeUploadWithAuth(uploadAuth: string): void
  cancelFile(index: number): void
  deleteFile(index: number): void
  cleanList(): void
  listFiles(): VodUploadInfo[]
}

export type CreateVodClient = (options: VodClientOptions) => VodClient
