/** The one entry of ImgUpload's list, as `upload-event` hands it to the host. */
export interface ImgEntry {
  /** Local path (object URL) of the picked picture. */
  path: string
  name: string
  /** Bytes. */
  size: number
  status: 'uploading' | 'success' | 'error'
  /** "上传中" while uploading, "上传失败" after a failure, else empty. */
  message: string
  /** From the backend's answer once uploaded; empty before. */
  url: string
  filename: string
  fileId: string
}
