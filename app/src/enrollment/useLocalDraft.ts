import { getCurrentInstance, onBeforeUnmount, watch, type WatchStopHandle } from 'vue'
import { lifecycleTexts, NEW_ENTRY, openDecision, recordText, type OpenDecision } from '@/enrollment/lifecycle'
import { draftKey, type DraftScope, type LocalDraft } from '@/enrollment/localDraft'
import { draftStore, type KeyedStore } from '@/platform/drafts'
import { modal } from '@/platform/feedback'
import { setLeaveGuard } from '@/platform/leaveGuard'

export const draftTexts = lifecycleTexts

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
  /** Tells once that a draft was dropped (the server copy moved past it). */
  tell?: (message: string) => void
  /** What the restore offer says of a draft. */
  offerText?: (draft: LocalDraft<T>) => string
  /** What the leave dialog says (whether an upload goes on). */
  leaveText?: () => string
  now?: () => number
}

export interface OpenOptions {
  /** The server copy the form opened with (`serverMark`); a new entry's is `NEW_ENTRY`. */
  mark?: string
  /** The page whose leaving asks first. */
  pageId?: number
  /**
   * The form as it opened, after the fills it makes by itself, as `recordText` gives it; the
   * answers now unless given (answers typed before the opening then count as unsaved).
   */
  baseline?: string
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
  /** The form as it opened, after its own fills: answers equal to it are not unsaved. */
  let baseline = ''
  /** The server copy the answers started from. */
  let mark = NEW_ENTRY
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWatch: WatchStopHandle | undefined
  let removeGuard: (() => void) | undefined
  let writes: Promise<void> = Promise.resolve()

  const unsaved = (): boolean => scope !== null && recordText(options.snapshot()) !== baseline

  /** Writes the answers now (or removes the draft when they equal the server copy); in order. */
  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (!scope) return writes
    const at = scope
    const answers = options.snapshot()
    const same = recordText(answers) === baseline
    const record: LocalDraft<T> = { scope: at, savedAt: now(), baseline: mark, answers: JSON.parse(JSON.stringify(answers)) as T }
    writes = writes.then(() => (same ? store.del(draftKey(at)) : store.set(draftKey(at), record)))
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
   * Starts keeping the answers of `at`, the form showing its server copy now (after every fill it
   * makes by itself); offers a draft of the same member, contest and entry back, and tells of one
   * the server copy has moved past. Resolves what became of the draft found.
   */
  async function open(at: DraftScope, opening: OpenOptions = {}): Promise<OpenDecision | 'restored'> {
    stop()
    scope = last = at
    mark = opening.mark ?? NEW_ENTRY
    baseline = opening.baseline ?? recordText(options.snapshot())
    const key = draftKey(at)
    const draft = await store.get<LocalDraft<T>>(key).catch(() => undefined)
    let outcome: OpenDecision | 'restored' = openDecision(draft, at, mark, baseline)
    if (outcome === 'moved' || outcome === 'same') await store.del(key)
    if (outcome === 'moved') options.tell?.(draftTexts.moved)
    if (outcome === 'offer' && draft) {
      const content = options.offerText?.(draft) ?? ''
      if (await ask(draftTexts.restoreTitle, content, draftTexts.restore, draftTexts.discard)) {
        options.restore(draft.answers)
        outcome = 'restored'
      } else await store.del(key)
    }
    if (scope !== at) return outcome
    stopWatch = watch(options.snapshot, schedule, { deep: true })
    // Answers typed while the form was still filling itself are kept as well.
    if (unsaved()) schedule()
    document.addEventListener('visibilitychange', onHidden)
    window.addEventListener('pagehide', flush)
    if (opening.pageId !== undefined) {
      removeGuard = setLeaveGuard(opening.pageId, async () => {
        if (!unsaved()) return true
        await flush()
        return ask(draftTexts.leaveTitle, options.leaveText?.() ?? draftTexts.leaveContent, draftTexts.leave, draftTexts.keep)
      })
    }
    return outcome
  }

  /**
   * A change the form makes by itself once it has opened (a preselection settled when a late
   * list arrives) is part of the copy it started from, unless the answers were unsaved already.
   */
  function settle(change: () => void): void {
    const clean = !unsaved()
    change()
    if (clean && scope) baseline = recordText(options.snapshot())
  }

  /**
   * The answers now are the server copy of `at` (which has the id a new entry got); `copy` is
   * that copy's mark, once known, so a draft typed from here on is offered against it.
   */
  async function saved(at: DraftScope, copy?: string): Promise<void> {
    if (!scope) return
    const before = scope
    scope = last = at
    if (copy !== undefined) mark = copy
    baseline = recordText(options.snapshot())
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    writes = writes.then(async () => {
      if (draftKey(before) !== draftKey(at)) await store.del(draftKey(before))
      await store.del(draftKey(at))
    })
    await writes
  }

  /** The server copy as it loads back after a save: later drafts start from it. */
  function remark(copy: string): void {
    mark = copy
    // A draft already written (typed since the save) is written again against it.
    if (scope && unsaved()) void flush()
  }

  /** The form's own copy to compare with, after a fill it made by itself (`recordText` of it). */
  function rebase(text: string): void {
    baseline = text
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

  return { open, settle, rebase, saved, remark, submitted, flush, unsaved, stop }
}
