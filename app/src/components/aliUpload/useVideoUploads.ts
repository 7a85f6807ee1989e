import { computed, ref, watch, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import { releasePath, type ChosenVideo } from '@/platform/media'
import { currentOwner, uploads, type UploadView } from '@/uploads'
import { asset } from '@/util/assets'
import { checkVideo, type VideoLimits } from './checks'
import { fitAllowance, ringProgress } from './videoList'
import type { VideoEntry } from './types'

export interface VideoUploads {
  videos: Ref<VideoEntry[]>
  videosCount: Ref<number>
  add(video: ChosenVideo): Promise<void>
  /** The file again, for an upload that could not keep it: the same file resumes. */
  supply(item: VideoEntry, video: ChosenVideo): Promise<void>
  remove(item: VideoEntry): void
  getData(list: VideoEntry[]): void
  clear(): void
  dispose(): void
}

let anonymous = 0
/** Stored files the member removed from a field in this run, by the field's slot: they make room first. */
const removedStored = new Map<string, Set<string>>()

function stateOf(view: UploadView): VideoEntry['state'] {
  if (view.phase === 'done') return 2
  return view.videoId && view.phase !== 'queued' && view.phase !== 'needs-file' ? 1 : 0
}

/**
 * The video uploader's list: the files the host hands in, and the app's uploads of this
 * uploader's slot, as the upload service runs them. Leaving the form leaves the uploads
 * running; the next uploader of the same slot shows them again. Without a slot (a host that
 * could not find them again) the uploads end with the uploader, as they always did.
 */
export function useVideoUploads(limits: VideoLimits, onChange: (videos: VideoEntry[]) => void, slotOf: () => string = () => ''): VideoUploads {
  const service = uploads()
  const videos = ref<VideoEntry[]>([])
  /**
   * The allowance the host gave, less the host's own files. The app's uploads of the slot count
   * against it too: a host that sets the allowance from its stored files alone does not know them.
   */
  const allowance = ref(1)
  const running = computed(() => videos.value.filter((v) => v.uploadKey).length)
  const videosCount = computed({
    get: () => Math.max(0, allowance.value - running.value),
    set: (value: number) => (allowance.value = value),
  })
  const fallback = `anonymous:${++anonymous}`
  const member = currentOwner()
  const slot = computed(() => slotOf() || fallback)
  const kept = computed(() => slot.value !== fallback)

  function entryFor(view: UploadView): VideoEntry {
    return {
      url: view.id,
      uploadKey: view.id,
      coverUrl: view.coverUrl ?? asset('static/images/videologo.png'),
      state: 0,
      progress: 0,
      name: view.name,
    }
  }

  /** The list again from the service: new uploads appended, finished ones confirmed in place. */
  function sync(): void {
    const views = new Map(service.list(member, slot.value).map((v) => [v.id, v]))
    let settled = false
    let handedOver = 0
    const next: VideoEntry[] = []
    for (const item of videos.value) {
      if (!item.uploadKey) {
        next.push(item)
        continue
      }
      const view = views.get(item.uploadKey)
      views.delete(item.uploadKey)
      if (!view) {
        // A finished upload that the service let go (its form saved it) stays as a file.
        if (item.state === 2) {
          next.push({ ...item, uploadKey: undefined, upload: undefined })
          handedOver += 1
        } else settled = true
        continue
      }
      settled = update(item, view) || settled
      next.push(item)
    }
    for (const view of views.values()) {
      const item = entryFor(view)
      update(item, view)
      next.push(item)
    }
    videos.value = next
    // A file handed over keeps its place in the allowance.
    allowance.value -= handedOver
    if (fit() || settled) onChange(videos.value)
  }

  /** Within the allowance, counting the running uploads; true when stored files made room. */
  function fit(): boolean {
    const fitted = fitAllowance(videos.value, allowance.value, removedStored.get(slot.value))
    if (fitted.videos === videos.value) return false
    videos.value = fitted.videos
    allowance.value = fitted.allowance
    return true
  }

  /** True when the entry has just been confirmed. */
  function update(item: VideoEntry, view: UploadView): boolean {
    const was = item.state
    item.state = stateOf(view)
    item.videoId = view.videoId
    item.progress = view.phase === 'done' ? 100 : ringProgress(view.total ? view.loaded / view.total : 0)
    if (view.fileId) item.id = view.fileId
    item.upload = { phase: view.phase, loaded: view.loaded, total: view.total, secondsLeft: view.secondsLeft, offline: view.offline, name: view.name }
    return was !== 2 && item.state === 2
  }

  const unsubscribe = service.subscribe(sync)
  watch(slot, sync)
  void service.restore(member).then(sync)

  function facts(video: ChosenVideo) {
    const file = video.file as Blob & { lastModified?: number }
    return { name: video.name, size: video.file.size, lastModified: file.lastModified ?? 0 }
  }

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
      // The service holds the file itself; its page address is not needed any more.
      releasePath(video.path)
      await service.start({
        owner: member,
        slot: slot.value,
        file: video.file,
        facts: facts(video),
        persist: kept.value && Boolean(member),
        coverUrl: video.thumbnailPath,
      })
    },
    async supply(item, video) {
      releasePath(video.path)
      if (!item.uploadKey) return
      const same = await service.supply(item.uploadKey, video.file, facts(video))
      if (!same) {
        releasePath(video.thumbnailPath)
        toast({ title: `请选择原来的文件：${item.upload?.name ?? item.name ?? ''}`, icon: 'none' })
      }
    },
    remove(item) {
      const index = videos.value.indexOf(item)
      if (index < 0) return
      videos.value.splice(index, 1)
      if (item.uploadKey) service.cancel(item.uploadKey)
      else {
        allowance.value += 1
        if (kept.value && item.id) removedStored.set(slot.value, new Set([...(removedStored.get(slot.value) ?? []), item.id]))
      }
      onChange(videos.value)
    },
    getData(list) {
      const own = list.filter((v) => !v.uploadKey)
      videos.value = [...own, ...videos.value.filter((v) => v.uploadKey)]
      allowance.value -= own.length
      if (fit()) onChange(videos.value)
    },
    clear() {
      const list = videos.value
      videos.value = []
      allowance.value = 1
      for (const item of list) if (item.uploadKey) service.clear(item.uploadKey)
    },
    dispose() {
      unsubscribe()
      if (!kept.value) for (const item of videos.value) if (item.uploadKey) service.clear(item.uploadKey)
    },
  }
}
