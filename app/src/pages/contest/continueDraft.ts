import type { Id } from '@/api/types'
import { unsubmittedEntries, type ListWorks } from '@/enrollment/ownDrafts'
import { buildUrl } from '@/platform/query'
import type { PageUrl } from '@/platform/router'

export const continueTexts = {
  title: '继续编辑草稿？',
  // A name typed with its own book-title marks is not wrapped in a second pair.
  content: (name: string) => {
    const bare = name.trim().replace(/^《+/, '').replace(/》+$/, '')
    return `您在本展演已有一份未提交的报名${bare ? `《${bare}》` : ''}，可以继续编辑它，或新建一份报名。`
  },
  confirm: '继续编辑草稿',
  cancel: '新建报名',
} as const

export interface ContinueDeps {
  signedIn: () => boolean
  list: ListWorks
  ask: (title: string, content: string, confirm: string, cancel: string) => Promise<boolean>
}

/**
 * Where "立即报名" leads once the member's unsubmitted entries of the contest are known: the
 * member who already began one is offered to go on with it rather than fill a second entry.
 * Signed out, on a sub-contest's list, or when the works cannot be read, it leads where it
 * always did.
 */
export async function enrollTarget(url: PageUrl, contestId: Id, deps: ContinueDeps): Promise<PageUrl> {
  if (!url.startsWith('/pages/contest/enroll?') || !deps.signedIn()) return url
  let drafts
  try {
    drafts = await unsubmittedEntries(deps.list, String(contestId))
  } catch {
    return url
  }
  const draft = drafts[0]
  if (!draft) return url
  const go = await deps.ask(continueTexts.title, continueTexts.content(String(draft.worksName ?? '')), continueTexts.confirm, continueTexts.cancel)
  return go ? buildUrl('pages/contest/enroll', { contestId: String(contestId), id: String(draft.id) }) : url
}
