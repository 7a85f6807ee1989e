/**
 * Pictures and documents going up to the object storage, held by the app rather than by the
 * form: leaving the form leaves them running, and an uploader of the same slot shows them again
 * (their progress, their answer). They are single form posts, kept in memory for the page's life;
 * a restart does not resume them (the file is chosen again, as it is small).
 */

export type StorageStatus = 'uploading' | 'success' | 'error'

export interface StorageJob<T = object> {
  key: string
  owner: string
  slot: string
  name: string
  size: number
  loaded: number
  /** 0–100, as the transfer reports it. */
  percent: number
  status: StorageStatus
  /** The backend's callback answer, once uploaded. */
  answer?: T
  /** The chosen file's page address, for the uploader that shows it. */
  path?: string
}

export type StorageSend = (upload: {
  type: 1 | 2
  file: Blob
  name: string
  signal: AbortSignal
  onProgress: (progress: { loaded: number; percent: number }) => void
}) => Promise<object>

export interface StorageUploads {
  start(input: { owner: string; slot: string; type: 1 | 2; file: Blob; name: string; path?: string }): StorageJob
  list(owner: string, slot: string): StorageJob[]
  /** Stops the upload if it runs, and forgets it. */
  cancel(key: string): void
  /** Forgets the finished uploads of the slots under a prefix: their form has saved them. */
  settle(owner: string, slotPrefix: string): void
  subscribe(listener: () => void): () => void
}

export function createStorageUploads(send: StorageSend, onFailure: (message: string) => void): StorageUploads {
  const jobs = new Map<string, { job: StorageJob; controller: AbortController }>()
  const listeners = new Set<() => void>()
  let counter = 0
  const changed = () => listeners.forEach((listener) => listener())

  return {
    start({ owner, slot, type, file, name, path }) {
      const job: StorageJob = { key: `storage-${++counter}`, owner, slot, name, size: file.size, loaded: 0, percent: 0, status: 'uploading', path }
      const controller = new AbortController()
      jobs.set(job.key, { job, controller })
      send({
        type,
        file,
        name,
        signal: controller.signal,
        onProgress: ({ loaded, percent }) => {
          if (controller.signal.aborted) return
          job.loaded = loaded
          job.percent = percent
          changed()
        },
      }).then(
        (answer) => {
          if (controller.signal.aborted) return
          Object.assign(job, { status: 'success', answer, loaded: job.size, percent: 100 })
          changed()
        },
        (error: unknown) => {
          if (controller.signal.aborted) return
          console.warn('upload failed', error)
          // A failed file stays, shown as failed, so that it can be deleted and chosen again.
          job.status = 'error'
          onFailure('上传失败')
          changed()
        },
      )
      changed()
      return job
    },
    list: (owner, slot) => [...jobs.values()].map((j) => j.job).filter((j) => j.owner === owner && j.slot === slot),
    cancel(key) {
      const held = jobs.get(key)
      if (!held) return
      held.controller.abort()
      jobs.delete(key)
      changed()
    },
    settle(owner, slotPrefix) {
      for (const [key, { job }] of jobs) if (job.owner === owner && job.slot.startsWith(slotPrefix) && job.status === 'success') jobs.delete(key)
      changed()
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
