import { ref, type Ref } from 'vue'
import { findVODUploadVoucher, findVODVideoInfo, refreshUploadVoucher } from '@/api/upload'
import { failureMessage } from '@/api/response'
import { toast } from '@/platform/feedback'
import { releasePath, type ChosenVideo } from '@/platform/media'
import { loadVodClient, type VodClient, type VodUploadInfo } from '@/platform/vod'
import { asset } from '@/util/assets'
import { checkVideo, type VideoLimits } from './checks'
import { CLIENT_SETTINGS, POLL_INTERVAL, POLL_LIMIT, RESTART_LIMIT, USER_DATA, ringProgress, voucherFileName } from './rules'
import type { VideoItem } from './types'

// Written to the console in development only, as the phone's debug log.
function log(...args: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.info('[aliUpload]', ...args)
}

interface Pending {
  /** The file's own confirmation poll. */
  timer?: ReturnType<typeof setTimeout>
  questions: number
  /** Fresh attempts since the file last made progress. */
  attempts: number
  loaded: number
  /** Object URLs to free with the entry. */
  paths: string[]
}

export interface VideoUploads {
  videos: Ref<VideoItem[]>
  videosCount: Ref<number>
  add(video: ChosenVideo): Promise<void>
  remove(item: VideoItem): void
  getData(list: VideoItem[]): void
  clear(): void
  dispose(): void
}

/**
 * The video uploader's queue: checks, the upload client's events, the voucher per file, the
 * confirmation poll per file. Every file has its own poll, so a later success cannot cancel an
 * earlier file's confirmation; restarts after client errors are bounded; expired credentials
 * are renewed.
 */
export function useVideoUploads(limits: VideoLimits, onChange: (videos: VideoItem[]) => void): VideoUploads {
  const videos = ref<VideoItem[]>([])
  const videosCount = ref(1)
  const pending = new Map<string, Pending>()
  let client: VodClient | null = null

  const entryOf = (url: string) => videos.value.find((v) => v.url === url)
  const indexInClient = (url: string) => client?.listFiles().findIndex((f) => f.key === url) ?? -1

  function stateOf(url: string): Pending {
    let p = pending.get(url)
    if (!p) pending.set(url, (p = { questions: 0, attempts: 0, loaded: 0, paths: [] }))
    return p
  }

  function forget(url: string): void {
    const p = pending.get(url)
    if (!p) return
    clearTimeout(p.timer)
    p.paths.forEach(releasePath)
    pending.delete(url)
  }

  /** Takes an entry out of the list and the client's queue and gives its place back. */
  function drop(url: string, cancel: boolean): void {
    const index = videos.value.findIndex((v) => v.url === url)
    if (index < 0) return
    videos.value.splice(index, 1)
    const queued = indexInClient(url)
    if (client && queued >= 0) {
      if (cancel) client.cancelFile(queued)
      client.deleteFile(queued)
    }
    videosCount.value += 1
    forget(url)
    onChange(videos.value)
  }

  /** A lost upload: say so, free the tile for another try and let the other files go on. */
  function fail(url: string, message: string): void {
    if (!entryOf(url)) return
    toast({ title: message, icon: 'error', duration: 2000 })
    drop(url, false)
    client?.startUpload()
  }

  function ask(url: string, videoId: string): void {
    const p = stateOf(url)
    p.timer = setTimeout(async () => {
      p.questions += 1
      let fileId: string | undefined
      try {
        fileId = (await findVODVideoInfo({ videoId })).res?.fileId
      } catch {
        return fail(url, '上传失败')
      }
      const entry = entryOf(url)
      if (!entry || pending.get(url) !== p) return
      if (fileId) {
        entry.state = 2
        entry.progress = 100
        entry.id = fileId
        clearTimeout(p.timer)
        onChange(videos.value)
      } else if (p.questions >= POLL_LIMIT) {
        fail(url, '上传视频失败')
      } else {
        ask(url, videoId)
      }
    }, POLL_INTERVAL)
  }

  /** Counts a fresh attempt; false once the file has used them all without progress. */
  function mayTryAgain(url: string): boolean {
    const p = stateOf(url)
    p.attempts += 1
    return p.attempts <= RESTART_LIMIT
  }

  const handlers = {
    async onUploadStarted(info: VodUploadInfo) {
      log('文件开始上传...')
      const name = voucherFileName(Date.now(), info.name)
      try {
        const answer = await findVODUploadVoucher({ title: name, fileName: name })
        if (!answer.res) throw answer
        const entry = entryOf(info.key)
        if (!entry) return
        entry.state = 1
        entry.videoId = answer.res.videoId
        client?.setUploadAuthAndAddress(info, answer.res.uploadAuth, answer.res.uploadAddress, answer.res.videoId)
      } catch (error) {
        client?.stopUpload()
        // Left queued without credentials the entry could never finish, nor be removed.
        fail(info.key, failureMessage(error, '上传视频失败'))
      }
    },
    onUploadProgress(info: VodUploadInfo, progress: { loaded: number; percent: number }) {
      const entry = entryOf(info.key)
      if (!entry) return
      const p = stateOf(info.key)
      if (progress.loaded > p.loaded) {
        p.loaded = progress.loaded
        p.attempts = 0
      }
      entry.progress = ringProgress(progress.percent)
    },
    onUploadSucceed(info: VodUploadInfo) {
      log('文件上传成功!')
      const entry = entryOf(info.key)
      const videoId = info.videoId ?? entry?.videoId
      if (!entry || !videoId) return
      clearTimeout(stateOf(info.key).timer)
      stateOf(info.key).questions = 0
      ask(info.key, videoId)
    },
    onUploadFailed(info: VodUploadInfo, code: string, message: string) {
      log('文件上传失败:', message, code)
      client?.stopUpload()
      fail(info.key, '上传视频失败')
    },
    onUploadCanceled() {
      client?.stopUpload()
    },
    async onUploadTokenExpired(info: VodUploadInfo) {
      log('上传凭证过期', info.name)
      if (!mayTryAgain(info.key)) {
        client?.stopUpload()
        return fail(info.key, '上传视频失败')
      }
      try {
        const answer = await refreshUploadVoucher({ videoId: info.videoId ?? entryOf(info.key)?.videoId ?? '' })
        if (!answer.res?.uploadAuth) throw answer
        if (entryOf(info.key)) client?.resumeUploadWithAuth(answer.res.uploadAuth)
      } catch {
        client?.stopUpload()
        fail(info.key, '上传视频失败')
      }
    },
    // Replaces the client's own handling: an error becomes a fresh attempt at the unfinished
    // files, a few times, and then the upload has failed.
    onInternalError(info: VodUploadInfo, code: string, message: string) {
      log('上传出错', code, message)
      client?.stopUpload()
      if (!mayTryAgain(info.key)) return fail(info.key, '上传视频失败')
      client?.startUpload()
    },
  }

  const ready: Promise<VodClient> = loadVodClient().then((create) => (client = create({ ...CLIENT_SETTINGS, ...handlers })))
  ready.catch(() => {
    /* reported when a video is added */
  })

  return {
    videos,
    videosCount,
    async add(video) {
      // The input stays in the page while the add tile is hidden: a full list takes nothing.
      const problem = videosCount.value <= 0 ? '' : checkVideo(video, limits)
      if (problem !== null) {
        releasePath(video.path)
        releasePath(video.thumbnailPath)
        if (problem) toast({ title: problem, icon: 'none' })
        return
      }
      const entry: VideoItem = {
        url: video.path,
        coverUrl: video.thumbnailPath ?? asset('static/images/videologo.png'),
        state: 0,
        progress: 0,
        name: video.name,
      }
      stateOf(entry.url).paths.push(video.path, ...(video.thumbnailPath ? [video.thumbnailPath] : []))
      videosCount.value -= 1
      videos.value.push(entry)
      let uploader: VodClient
      try {
        uploader = await ready
      } catch {
        return fail(entry.url, '上传视频失败')
      }
      if (!entryOf(entry.url)) return
      uploader.addFile(video.file, video.name, { key: entry.url, userData: USER_DATA })
      uploader.startUpload()
    },
    remove(item) {
      drop(item.url, true)
    },
    getData(list) {
      videos.value = list
      videosCount.value -= list.length
    },
    clear() {
      client?.stopUpload()
      client?.cleanList()
      for (const url of [...pending.keys()]) forget(url)
      videos.value = []
      videosCount.value = 1
    },
    dispose() {
      client?.cleanList()
      for (const url of [...pending.keys()]) forget(url)
    },
  }
}
