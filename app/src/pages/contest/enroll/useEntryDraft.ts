import { watch } from 'vue'
import type { DraftScope } from '@/enrollment/localDraft'
import type { WorkingEntry } from '@/enrollment/model'
import type { SaveMode, SaveOutcome } from '@/enrollment/save'
import { modal } from '@/platform/feedback'
import { isOnline, useOnline } from '@/platform/network'
import { usePage } from '@/platform/pageHooks'
import type { Query } from '@/platform/query'
import { currentOwner } from '@/uploads'
import { useLocalDraft } from '@/util/useLocalDraft'

export const resendTexts = {
  title: '网络已恢复',
  save: '刚才没有保存成功的内容，现在保存吗？',
  submit: '刚才没有提交成功的报名，现在提交吗？',
  confirm: '现在发送',
  cancel: '稍后',
} as const

export interface EntryDraftOptions {
  /** The entry as the form holds it: every answer, the performers and the files it lists. */
  snapshot: () => WorkingEntry
  /** Puts a kept entry back; the form applies its configuration to it as to a stored one. */
  restore: (entry: WorkingEntry) => void
  /** Sends the form again, as "保存" (0) or "提交报名" (1) would. */
  resend: (mode: SaveMode) => void
}

/**
 * An enrollment form's answers kept on the phone: offered back when the form opens, written as
 * they are typed, current again after each save, gone once the entry is submitted. A save or
 * submit that found no network is offered again when the network returns.
 */
export function useEntryDraft(options: EntryDraftOptions) {
  const { entry: page } = usePage()
  const local = useLocalDraft({ snapshot: options.snapshot, restore: options.restore })
  let unsent: SaveMode | null = null

  const scopeOf = (query: Query, entryId: unknown): DraftScope | null => {
    const memberId = currentOwner()
    const contestId = query.contestId ?? ''
    if (!memberId || !contestId) return null
    // A new next-stage entry is the continuation of one shortlisted work: kept apart per work.
    const id = entryId !== undefined && entryId !== null && entryId !== '' ? String(entryId) : query.centryId ? `next-${query.centryId}` : ''
    return { memberId, contestId, entryId: id }
  }

  /** Once the form shows its server copy (or the blank form): resolves whether a draft came back. */
  async function start(query: Query): Promise<boolean> {
    const scope = scopeOf(query, query.id)
    return scope ? local.open(scope, page?.id) : false
  }

  /** After a save or a submit, with the entry's id as it is now. */
  async function settled(outcome: SaveOutcome, mode: SaveMode, query: Query, entryId: unknown): Promise<void> {
    unsent = null
    if (outcome === 'submitted') return local.submitted()
    if (outcome === 'saved') {
      const scope = scopeOf(query, entryId)
      if (scope) await local.saved(scope)
      return
    }
    if (outcome === 'failed' && !isOnline()) unsent = mode
    await local.flush()
  }

  async function online(): Promise<void> {
    const mode = unsent
    if (mode === null) return
    unsent = null
    const go = await modal({ title: resendTexts.title, content: mode === 1 ? resendTexts.submit : resendTexts.save, confirmText: resendTexts.confirm, cancelText: resendTexts.cancel, showCancel: true })
    if (go) options.resend(mode)
  }
  watch(useOnline(), (now) => {
    if (now) void online()
  })

  return { start, settled, settle: local.settle }
}
