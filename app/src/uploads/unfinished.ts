import { buildUrl } from '@/platform/query'
import { draftStore } from '@/platform/drafts'
import { currentOwner, uploads } from './index'
import type { UploadPhase, UploadView } from './service'
import type { PageUrl } from '@/platform/router'

/**
 * The member's uploads that have not finished, as the app shows them outside their form (the
 * person center), with the form that finds each again; and what signing out may remove.
 */

export interface UnfinishedUpload {
  id: string
  name: string
  phase: UploadPhase
  offline: boolean
  /** The form the upload belongs to; empty when it has no form of its own (a supplying sheet). */
  url: PageUrl
}

/** "contest:{id}/entry:{id | new | next-{id}}/…" → the enrollment form that shows the upload. */
export function formUrl(slot: string): PageUrl {
  const found = /^contest:([^/]+)\/entry:([^/]+)\//.exec(slot)
  if (!found) return buildUrl('pages/personCenter/myWorks', {})
  const [, contestId, entry] = found
  if (entry === 'new') return buildUrl('pages/contest/enroll', { contestId })
  if (entry.startsWith('next-')) return buildUrl('pages/contest/enroll', { contestId, centryId: entry.slice(5) })
  return buildUrl('pages/contest/enroll', { contestId, id: entry })
}

/** What the row says of the uploads: the first one's state and how many there are. */
export function unfinishedText(list: readonly Pick<UnfinishedUpload, 'phase' | 'offline'>[]): string {
  if (!list.length) return ''
  const first = list[0]
  const state = first.phase === 'processing' ? '处理中' : first.phase === 'needs-file' ? '需重新选择文件' : first.offline ? '等待网络' : '上传中'
  return list.length > 1 ? `${list.length} 个视频，${state}` : state
}

/** The signed-in member the uploads are for, read now. */
export const currentOwnerNow = (): string => currentOwner()

const shown = (view: UploadView): UnfinishedUpload => ({
  id: view.id,
  name: view.name,
  phase: view.phase,
  offline: view.offline,
  url: formUrl(view.slot),
})

/**
 * Follows the signed-in member's unfinished uploads (taking up the kept ones first, so an upload
 * cut off by a killed app runs again from here); returns the stop.
 */
export function watchUnfinished(listener: (list: UnfinishedUpload[]) => void): () => void {
  const owner = currentOwner()
  if (!owner) {
    listener([])
    return () => {}
  }
  const service = uploads()
  const tell = () => listener(service.pending(owner).map(shown))
  const stop = service.subscribe(tell)
  void service.restore(owner).then(tell)
  return stop
}

/** The app's start: the member's kept uploads resume without a form being opened. */
export function resumeUploads(): void {
  const owner = currentOwner()
  if (owner) void uploads().restore(owner)
}

const draftsOf = (owner: string) => (key: string) => key.startsWith(`entry:${encodeURIComponent(owner)}:`)

/** Whether the member has unsent answers or uploads on this phone. */
export async function hasLocalWork(owner: string): Promise<boolean> {
  if (!owner) return false
  await uploads().restore(owner)
  if (uploads().pending(owner).length) return true
  const keys = await draftStore()
    .keys()
    .catch(() => [] as string[])
  return keys.some(draftsOf(owner))
}

/** Removes the member's drafts and uploads from the phone (a running upload is stopped). */
export async function removeLocalWork(owner: string): Promise<void> {
  if (!owner) return
  const store = draftStore()
  const keys = await store.keys().catch(() => [] as string[])
  await Promise.all(keys.filter(draftsOf(owner)).map((key) => store.del(key).catch(() => {})))
  await uploads().removeAll(owner)
}
