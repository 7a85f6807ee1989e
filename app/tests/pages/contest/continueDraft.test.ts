/*
 * enrollTarget decides where the enrol button leads, using injected functions for sign-in, the
 * member's works and the question. It returns the given URL unchanged unless a draft of that
 * contest exists and the member agrees to continue it.
 */
import { describe, expect, it, vi } from 'vitest'
import { enrollTarget, type ContinueDeps } from '@/pages/contest/continueDraft'
import type { ListWorks } from '@/enrollment/ownDrafts'

const FORM = '/pages/contest/enroll?contestId=c1'

/**
 * The defaults describe the case with a draft: signed in, one entry with worksStatus 0 and a yes
 * to the question. Each test overrides what should differ.
 */
function deps(over: Partial<ContinueDeps> = {}): ContinueDeps {
  return {
    signedIn: () => true,
    list: vi.fn<ListWorks>(async () => ({ pageInfo: { list: [{ id: 'e9', contestId: 'c1', worksStatus: 0, worksName: '春' }], pages: 1 } })),
    ask: vi.fn(async () => true),
    ...over,
  }
}

describe('"立即报名" with an unsubmitted entry of the contest', () => {
  it('offers to go on with it, and leads to it when the member does', async () => {
    const d = deps()
    // The draft's id is appended to the form URL, which already has a query.
    expect(await enrollTarget(FORM, 'c1', d)).toBe('/pages/contest/enroll?contestId=c1&id=e9')
    expect(d.ask).toHaveBeenCalledWith('继续编辑草稿？', expect.stringContaining('《春》'), '继续编辑草稿', '新建报名')
  })

  // Each row breaks one condition for continuing. A failed list request is swallowed, so it can't
  // keep a member from enrolling.
  it.each([
    ['a new entry chosen', deps({ ask: vi.fn(async () => false) })],
    ['signed out', deps({ signedIn: () => false })],
    ['no unsubmitted entry', deps({ list: async () => ({ pageInfo: { list: [{ id: 'e1', contestId: 'c1', worksStatus: 1 }], pages: 1 } }) })],
    ['the works not readable', deps({ list: async () => Promise.reject(new Error('offline')) })],
  ])('%s: the new form', async (_name, d) => {
    expect(await enrollTarget(FORM, 'c1', d)).toBe(FORM)
  })

  it('a sub-contest goes to its shortlisted list without asking', async () => {
    const d = deps()
    const list = '/pages/contest/entryList?contestId=c2&parentId=c1'
    expect(await enrollTarget(list, 'c2', d)).toBe(list)
    // The works aren't even read for this target, so an existing draft has no influence on it.
    expect(d.list).not.toHaveBeenCalled()
  })
})
