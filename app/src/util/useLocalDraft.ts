import { getCurrentInstance, onBeforeUnmount, watch, type WatchStopHandle } from 'vue'
import { draftDecision, draftKey, stableText, type DraftScope, type LocalDraft } from '@/enrollment/localDraft'
import { draftStore, type KeyedStore } from '@/platform/drafts'
import { modal } from '@/platform/feedback'
import { setLeaveGuard } from '@/platform/leaveGuard'

export const draftTexts = {
  restoreTitle: '恢复上次未保存的内容？',
  restoreContent: '这台手机上保存着您上次未提交的填写内容。',
  restore: '恢复',
  discard: '不恢复',
  leaveTitle: '放弃编辑？',
  leaveContent: '您填写的内容尚未保存，离开后可在下次打开时恢复。',
  leave: '放弃',
  keep: '继续编辑',
} as const

/** How long the answers may go unwritten after a change: short enough for a killed app, long enough to keep typing smooth. */
export const DRAFT_WRITE_MS = 400

export interface LocalDraftOptions<T> {
  /** The form's answers now: a plain, JSON-able record (read inside a watcher, so reactive). */
  snapshot: () => T
  /** Puts a draft's answers back into the form. */
  restore: (answers: T) => void
  store?: KeyedStore
  /** Asks before restoring and before leaving; the kit's dialog unless given. */
  ask?: (title: string, content: string, confirm: string, cancel: string) => Promise<boolean>
  now?: () => number
}

const askModal = (title: string, content: string, confirmText: string, cancelText: string) =>
  modal({ title, content, confirmText, cancelText, showCancel: true })

/**
 * Keeps a form's answers on the phone as they are typed, offers them back when the form opens,
 * and asks before a page with unsaved answers is left. The form calls `open` once its server
 * copy (or blank form) is shown, `saved` after each successful save and `submitted` at the end.
 */
export function useLocalDraft<T>(options: LocalDraftOptions<T>) {
  const store = options.store ?? draftStore()
  const ask = options.ask ?? askModal
  const now = options.now ?? Date.now
  let scope: DraftScope | null = null
  /** The scope last kept, also once stopped: a submit that closed the page still removes its draft. */
  let last: DraftScope | null = null
  let baseline = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWatch: WatchStopHandle | undefined
  let removeGuard: (() => void) | undefined
  let writes: Promise<void> = Promise.resolve()

  const unsaved = (): boolean => scope !== null && stableText(options.snapshot()) !== baseline

  /** Writes the answers now (or removes the draft when they equal the server copy); in order. */
  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (!scope) return writes
    const at = scope
    const answers = options.snapshot()
    const text = stableText(answers)
    const record: LocalDraft<T> = { scope: at, savedAt: now(), baseline, answers: JSON.parse(text) as T }
    writes = writes.then(() => (text === baseline ? store.del(draftKey(at)) : store.set(draftKey(at), record)))
    return writes
  }

  function schedule() {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => void flush(), DRAFT_WRITE_MS)
  }

  const onHidden = () => {
    if (document.visibilityState === 'hidden') void flush()
  }

  /**
   * Starts keeping the answers of `at`, the form showing its server copy now; offers a draft
   * of the same member, contest and entry back. Resolves whether a draft was restored.
   */
  async function open(at: DraftScope, pageId?: number): Promise<boolean> {
    stop()
    scope = last = at
    baseline = stableText(options.snapshot())
    const key = draftKey(at)
    const draft = await store.get<LocalDraft<T>>(key)
    let restored = false
    const decision = draftDecision(draft, at, baseline)
    if (decision === 'drop') await store.del(key)
    if (decision === 'offer' && draft) {
      if (await ask(draftTexts.restoreTitle, draftTexts.restoreContent, draftTexts.restore, draftTexts.discard)) {
        options.restore(draft.answers)
        restored = true
      } else await store.del(key)
    }
    if (scope !== at) return restored
    stopWatch = watch(options.snapshot, schedule, { deep: true })
    document.addEventListener('visibilitychange', onHidden)
    window.addEventListener('pagehide', flush)
    if (pageId !== undefined) {
      removeGuard = setLeaveGuard(pageId, async () => {
        if (!unsaved()) return true
        await flush()
        return ask(draftTexts.leaveTitle, draftTexts.leaveContent, draftTexts.leave, draftTexts.keep)
      })
    }
    return restored
  }

  /**
   * A change the form makes by itself once it has opened (a preselection settled when a late
   * list arrives) is part of the copy it started from, unless the answers were unsaved already.
   */
  function settle(change: () => void): void {
    const clean = !unsaved()
    change()
    if (clean && scope) baseline = stableText(options.snapshot())
  }

  /** The answers now are the server copy of `at` (which has the id a new entry got). */
  async function saved(at: DraftScope): Promise<void> {
    if (!scope) return
    const before = scope
    scope = last = at
    baseline = stableText(options.snapshot())
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    writes = writes.then(async () => {
      if (draftKey(before) !== draftKey(at)) await store.del(draftKey(before))
      await store.del(draftKey(at))
    })
    await writes
  }

  /** The entry went in: nothing of it is kept any more. */
  async function submitted(): Promise<void> {
    const at = scope ?? last
    stop()
    if (at) {
      writes = writes.then(() => store.del(draftKey(at)))
      await writes
    }
  }

  function stop() {
    if (timer !== undefined) void flush()
    stopWatch?.()
    stopWatch = undefined
    removeGuard?.()
    removeGuard = undefined
    document.removeEventListener('visibilitychange', onHidden)
    window.removeEventListener('pagehide', flush)
    scope = null
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { open, settle, saved, submitted, flush, unsaved, stop }
}
