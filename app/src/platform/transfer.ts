/**
 * File transfer with progress. The web implementation (XMLHttpRequest, for its progress events)
 * comes with the uploads; the interface is fixed here so that callers can be written against it.
 */

export interface UploadFileOptions {
  url: string
  /** A chosen file (its object URL path resolves to this on the web). */
  file: Blob
  /** Name of the form field that carries the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  onProgress?: (progress: { loaded: number; total: number; percent: number }) => void
  /** ms; file uploads default to 100 minutes. */
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  /** The response body as text. */
  data: string
}

export interface DownloadFileOptions {
  url: string
  onProgress?: (progress: { loaded: number; total: number; percent: number }) => void
  timeout?: number
}

export interface DownloadFileResult {
  statusCode: number
  /** A temporary path (an object URL on the web) of the downloaded file. */
  tempFilePath: string
}

export interface Transfer {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>
}
