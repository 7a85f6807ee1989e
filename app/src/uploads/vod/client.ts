/*
 * Runs a queue of files through the storage service one at a time, calling back to the owner for
 * credentials, progress and outcome. startUpload picks the next file and run drives it, while
 * transfer sends it whole or in parts and withRetry repeats single requests. The methods share the
 * task list and the one active task; a file without credentials, or whose token expired, stays
 * active and holds the queue until the owner supplies them. Stopping aborts the attempt's
 * controller, and run ignores that attempt's outcome. Finished parts stay on the task, so a
 * stopped multipart upload continues from them.
 */
import type { VodClient, VodClientOptions, VodFetch, VodUploadInfo } from './types'
import { xhrFetch } from './xhr'
import {
  OssError,
  abortMultipart,
  completeMultipart,
  decodeUploadAddress,
  decodeUploadAuth,
  initiateMultipart,
  listParts,
  putObject,
  uploadPart,
  type OssContext,
  type UploadAddress,
  type UploadAuth,
} from './oss'

export const PART_SIZE = 1024 * 1024
const PARALLEL = 3

interface Task {
  info: VodUploadInfo
  auth?: UploadAuth
  address?: UploadAddress
  /** What has been uploaded: the multipart upload and its finished parts (number → ETag). */
  uploadId?: string
  parts: Map<number, string>
  /** The upload comes from an earlier run: the service's own list of parts comes first. */
  verify: boolean
  /** Aborts the requests of the current attempt. */
  controller?: AbortController
  /** The file is the current one but waits for credentials, first or renewed. */
  waiting: 'auth' | 'token' | null
}

/**
 * A plain error counts as status 0, which makes it retryable; storage errors pass through with
 * their own code.
 */
function asOssError(error: unknown): OssError {
  if (error instanceof OssError) return error
  return new OssError(0, 'NetworkError', error instanceof Error ? error.message : String(error))
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(done, ms)
    function done() {
      signal.removeEventListener('abort', stop)
      resolve()
    }
    function stop() {
      clearTimeout(timer)
      reject(signal.reason)
    }
    // A signal that has already aborted fires no event, so it has to be asked here.
    if (signal.aborted) return stop()
    signal.addEventListener('abort', stop, { once: true })
  })
}

let counter = 0

export function createVodClient(options: VodClientOptions): VodClient {
  const partSize = options.partSize ?? PART_SIZE
  const parallel = Math.max(1, options.parallel ?? PARALLEL)
  const send: VodFetch = options.fetch ?? (typeof XMLHttpRequest === 'function' ? xhrFetch : (input, init) => fetch(input, init))
  let tasks: Task[] = []
  let active: Task | null = null

  const taskOf = (info: VodUploadInfo) => tasks.find((t) => t.info === info)

  function context(task: Task, signal: AbortSignal): OssContext {
    // Built anew for each request, so a retry signs with the credentials the task holds then.
    return { address: task.address!, auth: task.auth!, fetch: send, timeout: options.timeout, signal }
  }

  // The first try is not counted: a retryCount of 3 allows four attempts. Refusals that are not
  // retryable, such as a status 403, end it at once.
  async function withRetry<T>(attempt: () => Promise<T>, signal: AbortSignal): Promise<T> {
    for (let tries = 0; ; tries++) {
      try {
        return await attempt()
      } catch (error) {
        if (signal.aborted) throw error
        const failure = asOssError(error)
        if (!failure.retryable || tries >= options.retryCount) throw failure
        await sleep(options.retryDuration, signal)
      }
    }
  }

  function report(task: Task, loaded: number) {
    const total = task.info.file.size
    options.onUploadProgress?.(task.info, { loaded, total, percent: total ? loaded / total : 1 })
  }

  async function transfer(task: Task, signal: AbortSignal): Promise<void> {
    const file = task.info.file
    const total = file.size
    if (total <= partSize) {
      report(task, 0)
      await withRetry(() => putObject(context(task, signal), file, (bytes) => report(task, Math.min(bytes, total))), signal)
      report(task, total)
      return
    }
    if (task.uploadId && task.verify) {
      try {
        const held = await withRetry(() => listParts(context(task, signal), task.uploadId!), signal)
        task.parts = held
      } catch (error) {
        const failure = asOssError(error)
        // verify stays true on these, so the next attempt asks for the list again.
        if (signal.aborted || failure.tokenExpired || failure.retryable) throw error
        // The service has no such upload any more: start over. A service without ListParts
        // leaves the parts this app recorded.
        if (failure.code === 'NoSuchUpload') task.uploadId = undefined
      }
      task.verify = false
    }
    if (!task.uploadId) {
      // Part numbers and ETags belong to one upload id, so old ones must not reach the new upload.
      task.parts.clear()
      task.uploadId = await withRetry(() => initiateMultipart(context(task, signal)), signal)
      options.onMultipartStarted?.(task.info, task.uploadId)
    }
    const uploadId = task.uploadId
    const count = Math.ceil(total / partSize)
    // The last part takes the rest: 2.5 MB in 1 MB parts gives 3 parts, and sizeOf(3) is 2.5 - 2 =
    // 0.5 MB.
    const sizeOf = (n: number) => Math.min(n * partSize, total) - (n - 1) * partSize
    const pending: number[] = []
    let loaded = 0
    for (let n = 1; n <= count; n++) {
      if (task.parts.has(n)) loaded += sizeOf(n)
      else pending.push(n)
    }
    // Bytes of the parts in flight, as the transport reports them going out.
    const sending = new Map<number, number>()
    const progress = () => {
      let inFlight = 0
      for (const bytes of sending.values()) inFlight += bytes
      report(task, loaded + inFlight)
    }
    report(task, loaded)

    // Parts go several at a time; the first that fails for good stops the others.
    const batch = new AbortController()
    const stop = () => batch.abort(signal.reason)
    signal.addEventListener('abort', stop, { once: true })
    let failure: unknown = null
    // Workers draw from one list; shift runs with no await after the length check, so no part is
    // taken twice.
    const worker = async () => {
      while (pending.length && !failure) {
        const n = pending.shift()!
        const body = file.slice((n - 1) * partSize, Math.min(n * partSize, total))
        const sent = (bytes: number) => {
          sending.set(n, Math.min(bytes, body.size))
          progress()
        }
        try {
          const etag = await withRetry(() => {
            // A retried part starts from zero, or the bytes of the failed try would still count.
            sending.set(n, 0)
            return uploadPart(context(task, batch.signal), uploadId, n, body, sent)
          }, batch.signal)
          sending.delete(n)
          task.parts.set(n, etag)
          loaded += body.size
          options.onPartUploaded?.(task.info, n, etag)
          progress()
        } catch (error) {
          sending.delete(n)
          // Aborting the batch makes the other workers fail too; only the first error tells the
          // cause.
          if (!failure) {
            failure = error
            batch.abort(error)
          }
        }
      }
    }
    try {
      // The workers catch their errors, so this waits until all have ended and none still sends
      // when transfer throws.
      await Promise.all(Array.from({ length: Math.min(parallel, pending.length) }, worker))
    } finally {
      signal.removeEventListener('abort', stop)
    }
    if (failure) throw failure
    // Parts finish out of order, while the service wants them listed by ascending number.
    const parts = [...task.parts.entries()].sort((a, b) => a[0] - b[0])
    await withRetry(() => completeMultipart(context(task, signal), uploadId, parts), signal)
  }

  async function run(task: Task): Promise<void> {
    const controller = new AbortController()
    task.controller = controller
    try {
      await transfer(task, controller.signal)
    } catch (error) {
      // After halt, the task's state is its caller's to set, and active may already be another
      // file.
      if (controller.signal.aborted || active !== task) return
      const failure = asOssError(error)
      if (failure.tokenExpired) {
        // The task stays active, so no other file starts; resumeUploadWithAuth runs it again and
        // the finished parts are skipped.
        task.waiting = 'token'
        options.onUploadTokenExpired?.(task.info)
        return
      }
      active = null
      task.controller = undefined
      if (failure.retryable || failure.code === 'NoSuchUpload') {
        // An upload the service no longer knows starts over as a new one.
        if (failure.code === 'NoSuchUpload') {
          task.uploadId = undefined
          task.parts.clear()
        }
        // With this handler the file waits as stopped and the queue pauses until startUpload,
        // which takes the first ready or stopped file in the list. Without it the file fails and
        // the next starts.
        if (options.onInternalError) {
          task.info.state = 'Stoped'
          options.onInternalError(task.info, failure.code, failure.message)
          return
        }
      }
      task.info.state = 'Failure'
      options.onUploadFailed?.(task.info, failure.code, failure.message)
      client.startUpload()
      return
    }
    if (controller.signal.aborted || active !== task) return
    // Cleared before the callback, so a startUpload from inside it can take the next file; the
    // call below then finds it active and returns.
    active = null
    task.controller = undefined
    task.uploadId = undefined
    task.info.state = 'Success'
    options.onUploadSucceed?.(task.info)
    client.startUpload()
    if (!active && !tasks.some((t) => t.info.state === 'Ready' || t.info.state === 'Stoped')) options.onUploadEnd?.()
  }

  /** Frees the parts of an unfinished upload on the service; nobody waits for it. */
  function dropRemote(task: Task) {
    const uploadId = task.uploadId
    task.uploadId = undefined
    task.parts.clear()
    if (!uploadId || !task.auth || !task.address) return
    // A signal of its own, since halt has already aborted the task's controller.
    abortMultipart(context(task, new AbortController().signal), uploadId).catch(() => {
      /* the service drops unfinished uploads by itself in the end */
    })
  }

  // Ends the attempt but leaves info.state to the callers; clearing active frees the queue without
  // starting the next file.
  function halt(task: Task) {
    task.controller?.abort()
    task.controller = undefined
    task.waiting = null
    if (active === task) active = null
  }

  const client: VodClient = {
    addFile(file, name, extra = {}) {
      const info: VodUploadInfo = { file, name, key: extra.key ?? `vod-file-${++counter}`, userData: extra.userData, state: 'Ready' }
      const resume = extra.resume
      // Recorded parts are copied and stay provisional: verify makes transfer ask the service for
      // its own list first.
      tasks.push({ info, uploadId: resume?.uploadId, parts: new Map(resume?.parts ?? []), verify: Boolean(resume), waiting: null })
      return info
    },
    startUpload() {
      if (active) return
      const next = tasks.find((t) => t.info.state === 'Ready' || t.info.state === 'Stoped')
      if (!next) return
      active = next
      next.info.state = 'Uploading'
      // Credentials may have been set while the file was queued; then it runs without
      // onUploadStarted.
      if (!next.auth || !next.address) {
        next.waiting = 'auth'
        options.onUploadStarted?.(next.info)
        return
      }
      void run(next)
    },
    stopUpload() {
      const task = active
      if (!task) return
      halt(task)
      task.info.state = 'Stoped'
    },
    setUploadAuthAndAddress(info, uploadAuth, uploadAddress, videoId) {
      // Found by identity, so info must be the object addFile returned, not a copy.
      const task = taskOf(info)
      if (!task) return
      try {
        task.auth = decodeUploadAuth(uploadAuth)
        task.address = decodeUploadAddress(uploadAddress)
      } catch (error) {
        if (active === task) halt(task)
        task.info.state = 'Failure'
        options.onUploadFailed?.(task.info, 'InvalidVoucher', error instanceof Error ? error.message : String(error))
        return
      }
      info.videoId = videoId
      // An active task that is not waiting for its first credentials only stores them; a second
      // run would send the file twice.
      if (active === task && task.waiting === 'auth') {
        task.waiting = null
        void run(task)
      }
    },
    resumeUploadWithAuth(uploadAuth) {
      const task = active?.waiting === 'token' ? active : undefined
      if (!task) return
      try {
        task.auth = decodeUploadAuth(uploadAuth)
      } catch (error) {
        halt(task)
        task.info.state = 'Failure'
        options.onUploadFailed?.(task.info, 'InvalidVoucher', error instanceof Error ? error.message : String(error))
        return
      }
      task.waiting = null
      void run(task)
    },
    cancelFile(index) {
      const task = tasks[index]
      // The index counts in listFiles order; a canceled file keeps its place, while deleteFile
      // shifts those after it.
      if (!task || task.info.state === 'Success') return
      halt(task)
      dropRemote(task)
      task.info.state = 'Canceled'
      options.onUploadCanceled?.(task.info)
    },
    deleteFile(index) {
      const task = tasks[index]
      if (!task) return
      halt(task)
      if (task.info.state !== 'Success') dropRemote(task)
      tasks.splice(index, 1)
    },
    cleanList() {
      for (const task of tasks) {
        halt(task)
        if (task.info.state !== 'Success') dropRemote(task)
      }
      tasks = []
      active = null
    },
    listFiles: () => tasks.map((t) => t.info),
  }
  return client
}
