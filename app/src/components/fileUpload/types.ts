/** A file of fileUpload's list. Hosts submit `id`; a file without one is not finished. */
export interface UploadFileEntry {
  uuid: string
  name: string
  /** Local path (object URL) of a picked file, or the address of an attached one. */
  url: string
  /** Bytes; 0 when unknown (attached files). */
  size: number
  /** 0–100. */
  progress: number
  status: '' | 'uploading' | 'success' | 'error'
  id?: string
  extname?: string
  [field: string]: unknown
}
