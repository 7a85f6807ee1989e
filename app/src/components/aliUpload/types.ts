import type { UploadPhase } from '@/uploads/service'

/** One entry of the video uploader's list. */
export interface VideoEntry {
  /** Local path of the chosen file; also the entry's key towards the upload client. */
  url: string
  coverUrl: string
  /** 0 chosen and queued, 1 uploading (credentials obtained), 2 done and confirmed. */
  state: 0 | 1 | 2
  /** 0–100; at most 99 until confirmed. */
  progress: number
  /** The backend's file id, once confirmed: the only value hosts submit. */
  id?: string
  videoId?: string
  name?: string
  /** The app's upload behind the entry, while the upload service runs it. */
  uploadKey?: string
  /** What the tile shows of that upload. */
  upload?: {
    phase: UploadPhase
    loaded: number
    total: number
    secondsLeft: number | null
    offline: boolean
    name: string
  }
}
