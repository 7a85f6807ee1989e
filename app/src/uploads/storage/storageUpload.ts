import type { UploadType } from '@/api/upload'
import { uploadFile, type TransferProgress } from '@/platform/transfer'
import { objectKey } from './objectKey'
import { postObjectFields, storageAnswer } from './ossForm'
import { uploadPolicy } from './policy'

export interface StorageUpload {
  type: UploadType
  file: Blob
  /** The file's own name: sent as `name` and the source of the key's extension. */
  name: string
  onProgress?: (progress: TransferProgress) => void
  signal?: AbortSignal
}

/** Answers of the backend's upload callback. */
export interface FileAnswer {
  fileId: string
}
export interface ImageAnswer extends FileAnswer {
  url: string
  filename: string
}

/** Policy, key, form upload to the policy's host; resolves with the callback answer. */
export async function uploadToStorage<T extends object>(upload: StorageUpload): Promise<T> {
  const policy = await uploadPolicy(upload.type)
  const result = await uploadFile({
    url: policy.host,
    file: upload.file,
    name: 'file',
    fileName: upload.name,
    formData: postObjectFields(policy, objectKey(policy.dir, upload.name), upload.name),
    onProgress: upload.onProgress,
    signal: upload.signal,
  })
  return storageAnswer<T>(result)
}
