import { timeouts } from '@/config'

/**
 * File transfer with progress, through XMLHttpRequest: fetch reports no upload progress.
 */

export interface TransferProgress {
  loaded: number
  total: number
  /** 0–100, whole numbers. */
  percent: number
}

export interface UploadFileOptions {
  url: string
  /** A chosen file (its object URL path resolves to this on the web). */
  file: Blob
  /** Name of the form field that carries the file. */
  name: string
  fileName?: string
  /** Sent before the file, in this order (storage services read their fields before the file). */
  formData?: Record<string, string>
  onProgress?: (progress: TransferProgress) => void
  /** ms; file uploads default to 100 minutes. */
  timeout?: number
  /** Aborting rejects the upload with `uploadFile:fail abort`. */
  signal?: AbortSignal
}

export interface UploadFileResult {
  statusCode: number
  /** The response body as text. */
  data: string
}

export interface DownloadFileOptions {
  url: string
  onProgress?: (progress: TransferProgress) => void
  timeout?: number
}

export interface DownloadFileResult {
  statusCode: number
  /** A temporary path (an object URL on the web) of the downloaded file. */
  tempFilePath: string
}

export interface TransferError {
  errMsg: string
}

export interface Transfer {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>
}

function progressOf(event: ProgressEvent): TransferProgress {
  const total = event.lengthComputable ? event.total : 0
  return { loaded: event.loaded, total, percent: total ? Math.min(100, Math.round((event.loaded / total) * 100)) : 0 }
}

function settle(xhr: XMLHttpRequest, api: string, reject: (error: TransferError) => void, signal?: AbortSignal): void {
  xhr.onerror = () => reject({ errMsg: `${api}:fail network` })
  xhr.ontimeout = () => reject({ errMsg: `${api}:fail timeout` })
  xhr.onabort = () => reject({ errMsg: `${api}:fail abort` })
  signal?.addEventListener('abort', () => xhr.abort(), { once: true })
}

export function uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
  return new Promise((resolve, reject) => {
    if (options.signal?.aborted) return reject({ errMsg: 'uploadFile:fail abort' } satisfies TransferError)
    const form = new FormData()
    for (const [field, value] of Object.entries(options.formData ?? {})) form.append(field, value)
    const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file')
    form.append(options.name, options.file, fileName)

    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? timeouts.upload
    if (options.onProgress) {
      const report = options.onProgress
      xhr.upload.onprogress = (event) => report(progressOf(event))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    settle(xhr, 'uploadFile', reject, options.signal)
    xhr.send(form)
  })
}

export function downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', options.url)
    xhr.responseType = 'blob'
    xhr.timeout = options.timeout ?? timeouts.download
    if (options.onProgress) {
      const report = options.onProgress
      xhr.onprogress = (event) => report(progressOf(event))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(xhr.response as Blob) })
    settle(xhr, 'downloadFile', reject)
    xhr.send()
  })
}

export const transfer: Transfer = { uploadFile, downloadFile }
