import type { CreateVodClient, VodClient, VodClientOptions, VodUploadInfo } from '@/uploads/vod'
import { rateMeter, secondsLeft, type RateMeter } from './progress'
import type { KeyedStore } from './store'

/**
 * The app's video uploads. They belong to the app, not to the form that started them: leaving
 * the form leaves them running, and the form finds them again by their slot (member, contest,
 * entry, field). Each upload's state and, until the backend knows the file, the file itself are
 * kept in a keyed store, so an upload cut off by a reload or a killed app resumes at the next
 * start from the parts the storage service already holds.
 *
 * Plain TypeScript over injected parts (store, upload client, backend calls, a failure notice),
 * so its decisions are tested without a page.
 */

export type UploadPhase = 'queued' | 'uploading' | 'processing' | 'done' | 'needs-file'

/** What identifies a chosen file again when it has to be chosen a second time. */
export interface FileFacts {
  name: string
  size: number
  lastModified: number
}

/** The kept state of one upload. */
export interface UploadRecord {
  id: string
  /** The member the upload is for. */
  owner: string
  slot: string
  file: FileFacts
  phase: UploadPhase
  /** Bytes stored of `total` (the file's size as the upload client counts it). */
  loaded: number
  total: number
  /** From the upload voucher. The credentials themselves are never kept: they are asked anew. */
  videoId?: string
  uploadAddress?: string
  /** The multipart upload and the parts known to be stored. */
  uploadId?: string
  parts: [number, string][]
  fileId?: string
  createdAt: number
}

/** What a tile shows of an upload. */
export interface UploadView {
  id: string
  slot: string
  name: string
  phase: UploadPhase
  loaded: number
  total: number
  /** Bytes per second, once measured. */
  rate: number | null
  secondsLeft: number | null
  /** The line is down: the upload waits for it and goes on from where it was. */
  offline: boolean
  videoId?: string
  fileId?: string
  coverUrl?: string
}

interface Answer {
  code?: number
  message?: string
}

export interface VideoApi {
  voucher(request: { title: string; fileName: string }): Promise<Answer & { res?: { uploadAuth: string; uploadAddress: string; videoId: string } }>
  refresh(request: { videoId: string }): Promise<Answer & { res?: { uploadAuth?: string } }>
  videoInfo(request: { videoId: string }): Promise<Answer & { res?: { fileId?: string } }>
}

type ClientSettings = Pick<VodClientOptions, 'timeout' | 'region' | 'retryCount' | 'retryDuration' | 'partSize' | 'parallel' | 'fetch'>

export interface UploadServiceDeps {
  store: KeyedStore
  loadClient: () => Promise<CreateVodClient>
  api: VideoApi
  /** An upload is lost: the message for the user. */
  notifyFailure(message: string): void
  client: ClientSettings
  /** "{ms}.{ext}" for the voucher. */
  voucherName(ms: number, fileName: string): string
  userData: string
  pollInterval: number
  /** Questions for the file id at `pollInterval`; later ones wait longer, and never give up. */
  pollLimit: number
  /** Fresh attempts in a row without progress before the upload counts as failed. */
  restartLimit: number
  /** How long a finished upload waits for its form, ms. */
  doneKeepMs: number
  now?: () => number
  log?: (...args: unknown[]) => void
}

export interface StartUpload {
  owner: string
  slot: string
  file: Blob
  facts: FileFacts
  /** Kept across restarts; uploads of a form that cannot find them again are not. */
  persist: boolean
  coverUrl?: string
}

export interface UploadService {
  /** Takes up the member's kept uploads (once): running ones resume, finished ones wait. */
  restore(owner: string): Promise<void>
  start(input: StartUpload): Promise<string>
  /** The file of an upload that could not keep it; false when it is not the same file. */
  supply(id: string, file: Blob, facts: FileFacts): Promise<boolean>
  /** Stops an upload and forgets it, its file and the parts already sent. */
  cancel(id: string): void
  /** The same, emptying the upload's client at once (the uploader is being emptied). */
  clear(id: string): void
  /** Forgets finished uploads of the slots under a prefix: their form has saved them. */
  settle(owner: string, slotPrefix: string): void
  list(owner: string, slot: string): UploadView[]
  /** The member's uploads not finished yet (sending, waiting for the line, processing, needing their file). */
  pending(owner: string): UploadView[]
  /** Stops and forgets every upload of the member, kept ones included (the member removes them from the phone). */
  removeAll(owner: string): Promise<void>
  subscribe(listener: () => void): () => void
}

interface Job {
  record: UploadRecord
  persist: boolean
  file?: Blob
  client?: VodClient
  info?: VodUploadInfo
  timer?: ReturnType<typeof setTimeout>
  /** Shows the stall once the reports stop: the time left is then no longer told. */
  stall?: ReturnType<typeof setTimeout>
  questions: number
  attempts: number
  /** Waits in a row for a line that is down; 0 while it carries. */
  offline: number
  best: number
  meter: RateMeter
  coverUrl?: string
  gone: boolean
  /** Writes of this upload, one after another, so an older state never lands last. */
  writes: Promise<void>
}

/** Failures of the line itself, as the upload client names them: waited out, never fatal. */
const LINE_DOWN = new Set(['NetworkError', 'RequestTimeout'])
/** The longest wait between two tries on a line that is down. */
const MAX_WAIT_MS = 60_000

const RECORD = 'upload:'
/** A little after the rate meter stops telling a rate (5 s without progress). */
const STALL_MS = 5100
const FILE = 'file:'

export function sameFile(a: FileFacts, b: FileFacts): boolean {
  return a.name === b.name && a.size === b.size && (!a.lastModified || !b.lastModified || a.lastModified === b.lastModified)
}

export function createUploadService(deps: UploadServiceDeps): UploadService {
  const now = deps.now ?? (() => Date.now())
  const log = deps.log ?? (() => {})
  const jobs = new Map<string, Job>()
  const restored = new Map<string, Promise<void>>()
  const listeners = new Set<() => void>()
  let factory: Promise<CreateVodClient> | null = null
  let counter = 0

  const changed = () => listeners.forEach((listener) => listener())

  function queue(job: Job, write: () => Promise<unknown>): void {
    job.writes = job.writes.then(write).then(
      () => undefined,
      (error: unknown) => log('upload store', error),
    )
  }

  function save(job: Job): void {
    if (!job.persist || job.gone) return
    const copy: UploadRecord = { ...job.record, file: { ...job.record.file }, parts: job.record.parts.map(([n, e]) => [n, e]) }
    queue(job, () => deps.store.set(RECORD + copy.id, copy))
  }

  function dropFile(job: Job): void {
    job.file = undefined
    if (job.persist) queue(job, () => deps.store.del(FILE + job.record.id))
  }

  function forget(job: Job, cancel: boolean): void {
    if (job.gone) return
    clearTimeout(job.timer)
    clearTimeout(job.stall)
    if (job.client) {
      if (cancel) job.client.cancelFile(0)
      job.client.deleteFile(0)
    }
    jobs.delete(job.record.id)
    if (job.persist) {
      const id = job.record.id
      queue(job, () => Promise.all([deps.store.del(RECORD + id), deps.store.del(FILE + id)]))
    }
    job.gone = true
    changed()
  }

  /** A lost upload: say so, and free its place for another try. */
  function fail(job: Job, message: string): void {
    if (job.gone) return
    deps.notifyFailure(message)
    forget(job, false)
  }

  /**
   * Tries again later, waiting longer each time (up to a minute): a phone goes through tunnels
   * and dead spots, and what has been sent is kept, so an upload never fails for the line alone.
   */
  function waitForLine(job: Job, again: () => void): void {
    job.offline += 1
    const wait = Math.min(MAX_WAIT_MS, deps.client.retryDuration * 2 ** Math.min(job.offline - 1, 5))
    clearTimeout(job.timer)
    job.timer = setTimeout(() => {
      if (!job.gone) again()
    }, wait)
    changed()
  }

  /** Counts a fresh attempt; false once they are used up without progress. */
  function mayTryAgain(job: Job): boolean {
    job.attempts += 1
    return job.attempts <= deps.restartLimit
  }

  /**
   * How long before the next question for the file id: the usual interval for the first
   * `pollLimit` questions, then longer each time (up to a minute). The storage has the whole
   * file: the backend is slow or out of reach, and the video is never sent again for that.
   */
  function pollWait(job: Job): number {
    const beyond = job.questions - deps.pollLimit
    if (beyond < 0) return deps.pollInterval
    return Math.min(MAX_WAIT_MS, deps.pollInterval * 2 ** Math.min(beyond + 1, 5))
  }

  function ask(job: Job): void {
    clearTimeout(job.timer)
    job.timer = setTimeout(
      async () => {
        if (job.gone) return
        job.questions += 1
        let fileId: string | undefined
        try {
          fileId = (await deps.api.videoInfo({ videoId: job.record.videoId ?? '' })).res?.fileId
        } catch {
          // No answer (the line is down, the backend away): asked again, later.
          fileId = undefined
        }
        if (job.gone) return
        if (fileId) {
          job.record.phase = 'done'
          job.record.fileId = fileId
          job.record.loaded = job.record.total
          save(job)
          changed()
        } else {
          ask(job)
        }
      },
      job.questions === 0 ? deps.pollInterval : pollWait(job),
    )
  }

  function processing(job: Job): void {
    job.record.phase = 'processing'
    job.record.loaded = job.record.total
    job.questions = 0
    save(job)
    dropFile(job)
    changed()
    ask(job)
  }

  function handlers(job: Job): Partial<VodClientOptions> {
    const client = () => job.client
    return {
      async onUploadStarted(info) {
        log('文件开始上传...')
        const { record } = job
        if (record.videoId && record.uploadAddress) {
          // Resumed: the same video, with credentials asked anew.
          let answer: Awaited<ReturnType<VideoApi['refresh']>>
          try {
            answer = await deps.api.refresh({ videoId: record.videoId })
          } catch {
            // No answer: the line is down; the kept upload waits for it.
            client()?.stopUpload()
            return waitForLine(job, () => client()?.startUpload())
          }
          if (job.gone) return
          if (!answer.res?.uploadAuth) {
            // Refused: the service may already have the whole file (the app was closed just
            // after the last part); the backend then tells its file id.
            client()?.stopUpload()
            return processing(job)
          }
          record.phase = 'uploading'
          job.offline = 0
          changed()
          client()?.setUploadAuthAndAddress(info, answer.res.uploadAuth, record.uploadAddress, record.videoId)
          return
        }
        const name = deps.voucherName(now(), record.file.name)
        try {
          const answer = await deps.api.voucher({ title: name, fileName: name })
          if (!answer.res) throw answer
          if (job.gone) return
          record.videoId = answer.res.videoId
          record.uploadAddress = answer.res.uploadAddress
          record.phase = 'uploading'
          save(job)
          changed()
          client()?.setUploadAuthAndAddress(info, answer.res.uploadAuth, answer.res.uploadAddress, answer.res.videoId)
        } catch (error) {
          client()?.stopUpload()
          const message = (error as Answer | undefined)?.message
          fail(job, typeof message === 'string' && message ? message : '上传视频失败')
        }
      },
      onMultipartStarted(_info, uploadId) {
        job.record.uploadId = uploadId
        job.record.parts = []
        save(job)
      },
      onPartUploaded(_info, partNumber, etag) {
        job.record.parts.push([partNumber, etag])
        save(job)
      },
      onUploadProgress(_info, progress) {
        if (job.gone) return
        job.record.loaded = progress.loaded
        if (progress.total > 0) job.record.total = progress.total
        job.meter.sample(progress.loaded, now())
        if (progress.loaded > job.best) {
          job.best = progress.loaded
          job.attempts = 0
          job.offline = 0
        }
        clearTimeout(job.stall)
        job.stall = setTimeout(changed, STALL_MS)
        changed()
      },
      onUploadSucceed() {
        log('文件上传成功!')
        if (!job.gone) processing(job)
      },
      onUploadFailed(_info, code, message) {
        log('文件上传失败:', message, code)
        client()?.stopUpload()
        fail(job, '上传视频失败')
      },
      onUploadCanceled() {
        client()?.stopUpload()
      },
      async onUploadTokenExpired() {
        log('上传凭证过期', job.record.file.name)
        if (!mayTryAgain(job)) {
          client()?.stopUpload()
          return fail(job, '上传视频失败')
        }
        try {
          const answer = await deps.api.refresh({ videoId: job.record.videoId ?? '' })
          if (!answer.res?.uploadAuth) throw answer
          if (!job.gone) client()?.resumeUploadWithAuth(answer.res.uploadAuth)
        } catch {
          client()?.stopUpload()
          fail(job, '上传视频失败')
        }
      },
      // A failure the client's retries did not get past: a fresh attempt from the parts it
      // has, a few times, and then the upload has failed.
      onInternalError(_info, code, message) {
        log('上传出错', code, message)
        client()?.stopUpload()
        job.meter.reset()
        if (LINE_DOWN.has(code)) return waitForLine(job, () => client()?.startUpload())
        if (!mayTryAgain(job)) return fail(job, '上传视频失败')
        client()?.startUpload()
      },
    }
  }

  async function run(job: Job): Promise<void> {
    const file = job.file
    if (!file) return
    let create: CreateVodClient
    try {
      factory ??= deps.loadClient()
      create = await factory
    } catch {
      factory = null
      return fail(job, '上传视频失败')
    }
    if (job.gone) return
    job.record.phase = job.record.videoId ? 'uploading' : 'queued'
    job.meter.reset()
    const client = create({ ...deps.client, ...handlers(job) })
    job.client = client
    const { uploadId, parts } = job.record
    job.info = client.addFile(file, job.record.file.name, {
      key: job.record.id,
      userData: deps.userData,
      resume: uploadId ? { uploadId, parts } : undefined,
    })
    changed()
    client.startUpload()
  }

  function jobOf(record: UploadRecord, persist: boolean, file?: Blob, coverUrl?: string): Job {
    return {
      record,
      persist,
      file,
      coverUrl,
      questions: 0,
      attempts: 0,
      offline: 0,
      best: record.loaded,
      meter: rateMeter(),
      gone: false,
      writes: Promise.resolve(),
    }
  }

  async function takeUp(owner: string): Promise<void> {
    let names: string[]
    try {
      names = await deps.store.keys()
    } catch {
      return
    }
    for (const name of names) {
      if (!name.startsWith(RECORD)) continue
      const record = await deps.store.get<UploadRecord>(name).catch(() => undefined)
      if (!record || record.owner !== owner || jobs.has(record.id)) continue
      const job = jobOf(record, true)
      if (record.phase === 'done' && now() - record.createdAt > deps.doneKeepMs) {
        job.gone = true
        queue(job, () => deps.store.del(name))
        continue
      }
      jobs.set(record.id, job)
      if (record.phase === 'done' || record.phase === 'needs-file') continue
      if (record.phase === 'processing') {
        ask(job)
        continue
      }
      job.file = await deps.store.get<Blob>(FILE + record.id).catch(() => undefined)
      if (job.file) {
        void run(job)
      } else {
        record.phase = 'needs-file'
        save(job)
      }
    }
    changed()
  }

  function view(job: Job): UploadView {
    const { record } = job
    const rate = record.phase === 'uploading' ? job.meter.rate(now()) : null
    return {
      id: record.id,
      slot: record.slot,
      name: record.file.name,
      phase: record.phase,
      loaded: record.loaded,
      total: record.total,
      rate,
      secondsLeft: secondsLeft(record.loaded, record.total, rate),
      offline: job.offline > 0 && record.phase !== 'done' && record.phase !== 'processing',
      videoId: record.videoId,
      fileId: record.fileId,
      coverUrl: job.coverUrl,
    }
  }

  return {
    restore(owner) {
      if (!owner) return Promise.resolve()
      let done = restored.get(owner)
      if (!done) restored.set(owner, (done = takeUp(owner)))
      return done
    },

    async start({ owner, slot, file, facts, persist, coverUrl }) {
      const id = `${owner}|${slot}|${facts.name}|${facts.size}|${now()}-${++counter}`
      const record: UploadRecord = { id, owner, slot, file: { ...facts }, phase: 'queued', loaded: 0, total: facts.size, parts: [], createdAt: now() }
      const job = jobOf(record, persist, file, coverUrl)
      jobs.set(id, job)
      save(job)
      // Where the file cannot be kept (the storage quota), it uploads from memory now and is
      // asked for again after a restart.
      if (persist) queue(job, () => deps.store.set(FILE + id, file).catch(() => deps.store.del(FILE + id)))
      changed()
      await run(job)
      return id
    },

    async supply(id, file, facts) {
      const job = jobs.get(id)
      if (!job || job.record.phase !== 'needs-file') return false
      if (!sameFile(job.record.file, facts)) return false
      job.file = file
      job.record.phase = job.record.videoId ? 'uploading' : 'queued'
      save(job)
      queue(job, () => deps.store.set(FILE + id, file).catch(() => deps.store.del(FILE + id)))
      changed()
      await run(job)
      return true
    },

    cancel(id) {
      const job = jobs.get(id)
      if (!job) return
      job.client?.stopUpload()
      forget(job, true)
    },

    clear(id) {
      const job = jobs.get(id)
      if (!job) return
      job.client?.stopUpload()
      job.client?.cleanList()
      job.client = undefined
      forget(job, false)
    },

    settle(owner, slotPrefix) {
      for (const job of [...jobs.values()]) {
        if (job.record.owner === owner && job.record.slot.startsWith(slotPrefix) && job.record.phase === 'done') forget(job, false)
      }
    },

    list(owner, slot) {
      return [...jobs.values()].filter((j) => j.record.owner === owner && j.record.slot === slot).map(view)
    },

    pending(owner) {
      return [...jobs.values()].filter((j) => j.record.owner === owner && j.record.phase !== 'done').map(view)
    },

    async removeAll(owner) {
      await this.restore(owner)
      const mine = [...jobs.values()].filter((j) => j.record.owner === owner)
      for (const job of mine) {
        job.client?.stopUpload()
        forget(job, true)
      }
      await Promise.all(mine.map((j) => j.writes))
    },

    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
