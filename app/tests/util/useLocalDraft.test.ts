/*
 * Checks that form answers are kept locally while typing and offered back at the next opening. The
 * first group tests the pure decisions: whether a found draft is offered, dropped or ignored, and
 * which key it is stored under. The second runs useLocalDraft on a small reactive form with an
 * in-memory store, a mocked question and fake timers. There a draft opens for a scope, writes
 * after a delay or on flush, and is cleared by saved or submitted. The last test joins it to the
 * router, so that going back asks about unsaved answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { nextTick, reactive } from 'vue'
import { draftDecision, draftKey, stableText, type DraftScope, type LocalDraft } from '@/enrollment/localDraft'
import { memoryStore } from '@/platform/drafts'
import { leaveBack } from '@/platform/leaveGuard'
import { createRouter, navigateTo, pages, reLaunch } from '@/platform/router'
import { DRAFT_WRITE_MS, draftTexts, useLocalDraft } from '@/util/useLocalDraft'

/**
 * An empty entryId means an entry not saved yet, whose key ends in new.
 */
const member = (memberId: string, entryId = ''): DraftScope => ({ memberId, contestId: 'c1', entryId })
/**
 * The baseline is the text of the server copy the answers started from. If it no longer matches
 * the current copy, the draft is out of date and is dropped.
 */
const draft = (answers: object, baseline: object, scope = member('m1')): LocalDraft<object> => ({ scope, savedAt: 1, baseline: stableText(baseline), answers })

describe('which draft is offered', () => {
  const blank = { worksName: '', per: [] }
  it.each([
    ['no draft', undefined, 'none'],
    ['another member\'s draft', draft({ worksName: '春' }, blank, member('m2')), 'none'],
    ['answers the form does not hold', draft({ worksName: '春' }, blank), 'offer'],
    ['the same answers in another key order', draft({ per: [], worksName: '' }, blank), 'drop'],
    ['a draft the server copy has moved past', draft({ worksName: '春' }, { worksName: '夏', per: [] }), 'drop'],
  ] as const)('%s: %s', (_name, found, decision) => {
    expect(draftDecision(found, member('m1'), stableText(blank))).toBe(decision)
  })

  it('keys drafts by member, contest and entry, a new entry apart', () => {
    expect(draftKey(member('m1'))).toBe('entry:m1:c1:new')
    // The colon in the id is encoded, so it cannot be mistaken for the separator between the parts
    // of the key.
    expect(draftKey(member('m1', 'e:7'))).toBe('entry:m1:c1:e%3A7')
  })
})

describe('keeping the answers as they are typed', () => {
  let store: ReturnType<typeof memoryStore>
  let ask: Mock<(title: string, content: string, confirm: string, cancel: string) => Promise<boolean>>
  // Every test gets an empty store and a user who agrees; a refusal is set for a single question
  // with mockResolvedValueOnce.
  beforeEach(() => {
    vi.useFakeTimers()
    store = memoryStore()
    ask = vi.fn(async () => true)
  })
  afterEach(() => vi.useRealTimers())

  function form(initial = { worksName: '', per: [] as string[] }) {
    const answers = reactive(structuredClone(initial))
    const restore = vi.fn((a: typeof initial) => Object.assign(answers, a))
    // The snapshot copies per, so a later push to the form cannot change answers that were already
    // taken.
    const draft = useLocalDraft({ snapshot: () => ({ worksName: answers.worksName, per: [...answers.per] }), restore, store, ask })
    return { answers, restore, draft }
  }

  it('writes the answers a moment after a change, and a new opening offers them back', async () => {
    const first = form()
    await first.draft.open(member('m1'))
    first.answers.worksName = '春'
    first.answers.per.push('张三')
    await nextTick()
    // Nothing is stored straight after the change; the write comes only once DRAFT_WRITE_MS has
    // passed.
    expect(store.data.size).toBe(0)
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS)
    expect(store.data.get('entry:m1:c1:new')).toMatchObject({ answers: { worksName: '春', per: ['张三'] } })
    first.draft.stop()

    const again = form()
    expect(await again.draft.open(member('m1'))).toBe(true)
    expect(ask).toHaveBeenCalledWith(draftTexts.restoreTitle, expect.any(String), '恢复', '不恢复')
    expect(again.answers).toEqual({ worksName: '春', per: ['张三'] })
  })

  it('a declined offer removes the draft; another member is never offered it', async () => {
    // Stored directly under m1's key with a baseline equal to the blank form, so m1 would be
    // offered it and m2, whose key differs, finds nothing.
    await store.set('entry:m1:c1:new', draft({ worksName: '春', per: [] }, { worksName: '', per: [] }))
    const other = form()
    expect(await other.draft.open(member('m2'))).toBe(false)
    expect(ask).not.toHaveBeenCalled()
    ask.mockResolvedValueOnce(false)
    const own = form()
    expect(await own.draft.open(member('m1'))).toBe(false)
    expect(own.restore).not.toHaveBeenCalled()
    expect(store.data.has('entry:m1:c1:new')).toBe(false)
  })

  it('a save makes the server copy current under the entry\'s new id; a submit leaves nothing', async () => {
    const f = form()
    await f.draft.open(member('m1'))
    f.answers.worksName = '春'
    await f.draft.flush()
    // Flushing writes only the local draft. The answers still differ from the server copy, so they
    // remain unsaved.
    expect(f.draft.unsaved()).toBe(true)
    // Saving makes 春 the new server copy, removes the draft under the new key and moves later
    // writes to e1.
    await f.draft.saved(member('m1', 'e1'))
    expect(f.draft.unsaved()).toBe(false)
    expect([...store.data.keys()]).toEqual([])
    f.answers.worksName = '夏'
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS)
    expect([...store.data.keys()]).toEqual(['entry:m1:c1:e1'])
    // Typed back to the saved answers: nothing left to keep.
    f.answers.worksName = '春'
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS)
    expect(store.data.size).toBe(0)
    f.answers.worksName = '秋'
    await f.draft.flush()
    await f.draft.submitted()
    expect(store.data.size).toBe(0)
  })

  it('a change the form makes by itself after opening is part of its copy, unless answers were unsaved already', async () => {
    const f = form()
    await f.draft.open(member('m1'))
    // Preselecting is not the user's edit, so settle takes the result into the compared copy. Once
    // 春 has been typed, the second settle must not do this, or the typed answer would count as
    // saved.
    f.draft.settle(() => f.answers.per.push('预选'))
    expect(f.draft.unsaved()).toBe(false)
    f.answers.worksName = '春'
    f.draft.settle(() => f.answers.per.push('又一'))
    expect(f.draft.unsaved()).toBe(true)
  })

  it('going back from the page asks only when answers are unsaved, and keeps them when the user leaves', async () => {
    createRouter({ isTab: () => false, exists: () => true })
    reLaunch('/pages/home/mainPage')
    navigateTo('/pages/contest/enroll?contestId=c1')
    const f = form()
    // Passing the page's id ties the draft to that page, so leaveBack can ask before closing it.
    // Index 1 is the enroll page, above the home page.
    await f.draft.open(member('m1'), pages.value[1].id)
    ask.mockClear()
    expect(await leaveBack()).toBe(true)
    expect(ask).not.toHaveBeenCalled()

    navigateTo('/pages/contest/enroll?contestId=c1')
    const g = form()
    await g.draft.open(member('m1'), pages.value[1].id)
    g.answers.worksName = '春'
    ask.mockResolvedValueOnce(false)
    expect(await leaveBack()).toBe(false)
    expect(ask).toHaveBeenLastCalledWith('放弃编辑？', expect.any(String), '放弃', '继续编辑')
    // The fake timers have not been advanced, so this draft was written by the attempt to leave
    // and not by the delayed write.
    expect(store.data.get('entry:m1:c1:new')).toMatchObject({ answers: { worksName: '春' } })
    // The default answer is yes again, so this second attempt closes the page.
    expect(await leaveBack()).toBe(true)
    expect(pages.value).toHaveLength(1)
  })
})
