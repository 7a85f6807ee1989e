/*
 * Tests how a locally kept draft of enrollment answers is chosen, written, offered back and
 * removed. The first group checks the pure decision and the storage key, the second drives the
 * composable. There each test gets fake timers, an empty in-memory store and a stubbed question to
 * the user, so the clock decides when a write happens and the store's map shows the result. A test
 * opens a draft for a scope, changes the answers, advances the clock or awaits a flush, and then
 * reads the store. A second form opened on the same store stands for a later visit to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { nextTick, reactive } from 'vue'
import { NEW_ENTRY, openDecision, recordText } from '@/enrollment/lifecycle'
import { draftKey, type DraftScope, type LocalDraft } from '@/enrollment/localDraft'
import { memoryStore } from '@/platform/drafts'
import { leaveBack } from '@/platform/leaveGuard'
import { createRouter, navigateTo, pages, reLaunch } from '@/platform/router'
import { DRAFT_WRITE_MS, draftTexts, useLocalDraft } from '@/enrollment/useLocalDraft'

const member = (memberId: string, entryId = ''): DraftScope => ({ memberId, contestId: 'c1', entryId })
/**
 * By default the draft belongs to member m1 and was started from a new entry, so a case only names
 * what makes it differ.
 */
const draft = (answers: object, baseline = NEW_ENTRY, scope = member('m1')): LocalDraft<object> => ({ scope, savedAt: 1, baseline, answers })

describe('which draft is offered', () => {
  const blank = { worksName: '', per: [] }
  // Every case is judged against the same blank form, opened by m1 for a new entry. In the "same"
  // case the draft has no worksName while the form holds an empty one, and both must compare as
  // equal. In the "moved" case the answers differ too, so the baseline has to outrank the offer.
  it.each([
    ['no draft', undefined, 'none'],
    ["another member's draft", draft({ worksName: '春' }, NEW_ENTRY, member('m2')), 'none'],
    ['answers the form does not hold', draft({ worksName: '春' }), 'offer'],
    ['the same answers in another key order, an empty text for an absent one', draft({ per: [] }), 'same'],
    ['a draft the server copy has moved past', draft({ worksName: '春' }, 'copy-1'), 'moved'],
  ] as const)('%s: %s', (_name, found, decision) => {
    expect(openDecision(found, member('m1'), NEW_ENTRY, recordText(blank))).toBe(decision)
  })

  it('keys drafts by member, contest and entry, a new entry apart', () => {
    expect(draftKey(member('m1'))).toBe('entry:m1:c1:new')
    // The colon separates the parts of the key, so one inside an entry id is escaped: "e:7"
    // becomes "e%3A7" and cannot be read as a further part.
    expect(draftKey(member('m1', 'e:7'))).toBe('entry:m1:c1:e%3A7')
  })
})

describe('keeping the answers as they are typed', () => {
  let store: ReturnType<typeof memoryStore>
  let ask: Mock<(title: string, content: string, confirm: string, cancel: string) => Promise<boolean>>
  beforeEach(() => {
    vi.useFakeTimers()
    store = memoryStore()
    // The user agrees to every question unless a test queues another answer for one call.
    ask = vi.fn(async () => true)
  })
  afterEach(() => vi.useRealTimers())

  // Builds one form over the shared store. The initial value is cloned so that typing never
  // changes the caller's object, and the snapshot copies the array so that a stored draft does not
  // follow later edits. Restoring is a spy that really assigns, so tests can check both the call
  // and its effect.
  function form(initial = { worksName: '', per: [] as string[] }) {
    const answers = reactive(structuredClone(initial))
    const restore = vi.fn((a: typeof initial) => Object.assign(answers, a))
    const draft = useLocalDraft({ snapshot: () => ({ worksName: answers.worksName, per: [...answers.per] }), restore, store, ask })
    return { answers, restore, draft }
  }

  it('writes the answers a moment after a change, and a new opening offers them back', async () => {
    const first = form()
    await first.draft.open(member('m1'))
    first.answers.worksName = '春'
    first.answers.per.push('张三')
    // Vue has run its pending effects after this tick, so the empty store shows that the write
    // waits for the delay and not merely for reactivity.
    await nextTick()
    expect(store.data.size).toBe(0)
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS)
    expect(store.data.get('entry:m1:c1:new')).toMatchObject({ answers: { worksName: '春', per: ['张三'] } })
    // The first form is stopped before another opens on the same key, which leaves a single live
    // writer.
    first.draft.stop()

    const again = form()
    expect(await again.draft.open(member('m1'))).toBe('restored')
    expect(ask).toHaveBeenCalledWith(draftTexts.restoreTitle, expect.any(String), '恢复', '不恢复')
    expect(again.answers).toEqual({ worksName: '春', per: ['张三'] })
  })

  it('a declined offer removes the draft; another member is never offered it', async () => {
    // The draft is put straight into the store under m1's key, without a form having written it.
    // Opening as m2 finds nothing and asks nothing.
    await store.set('entry:m1:c1:new', draft({ worksName: '春', per: [] }))
    const other = form()
    expect(await other.draft.open(member('m2'))).toBe('none')
    expect(ask).not.toHaveBeenCalled()
    ask.mockResolvedValueOnce(false)
    const own = form()
    // A declined offer reports the decision "offer", while an accepted one reports "restored". The
    // caller can tell from this whether the answers were replaced.
    expect(await own.draft.open(member('m1'))).toBe('offer')
    expect(own.restore).not.toHaveBeenCalled()
    expect(store.data.has('entry:m1:c1:new')).toBe(false)
  })

  it("a save makes the server copy current under the entry's new id; a submit leaves nothing", async () => {
    const f = form()
    await f.draft.open(member('m1'))
    f.answers.worksName = '春'
    await f.draft.flush()
    // Flushing only writes the local draft. The answers still count as unsaved until saved()
    // reports that the server has them.
    expect(f.draft.unsaved()).toBe(true)
    // The scope passed here carries the entry's new id. The draft under the "new" key goes away,
    // and later changes are kept under e1, as the next write shows.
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
    // A draft is written on purpose first, so that the empty store afterwards is the work of
    // submitted().
    await f.draft.flush()
    await f.draft.submitted()
    expect(store.data.size).toBe(0)
  })

  it('a draft is written against the server copy it started from; one that copy moved past is dropped and told once', async () => {
    const tell = vi.fn()
    const answers = reactive({ worksName: '' })
    const keep = useLocalDraft({ snapshot: () => ({ ...answers }), restore: vi.fn(), store, ask, tell })
    // The mark names the server copy the answers start from, and it is stored with the draft as
    // its baseline.
    await keep.open(member('m1', 'e1'), { mark: 'copy-1' })
    answers.worksName = '春'
    await keep.flush()
    expect(store.data.get('entry:m1:c1:e1')).toMatchObject({ baseline: 'copy-1' })
    keep.stop()

    const again = useLocalDraft({ snapshot: () => ({ worksName: '' }), restore: vi.fn(), store, ask, tell })
    // The stored baseline is copy-1 and the entry now stands at copy-2, so restoring would put old
    // answers over a newer copy. The user is told and not asked, and the draft is removed.
    expect(await again.open(member('m1', 'e1'), { mark: 'copy-2' })).toBe('moved')
    expect(tell).toHaveBeenCalledWith(draftTexts.moved)
    expect(ask).not.toHaveBeenCalled()
    expect(store.data.size).toBe(0)
  })

  it('answers typed before the form finished filling itself count against the baseline it gives', async () => {
    const f = form({ worksName: '春', per: [] })
    // The form already holds 春 when it opens, but the baseline passed in describes a blank one.
    // The answers are therefore unsaved at once and get written without a further change.
    await f.draft.open(member('m1'), { baseline: recordText({ worksName: '', per: [] }) })
    expect(f.draft.unsaved()).toBe(true)
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_MS)
    expect(store.data.get('entry:m1:c1:new')).toMatchObject({ answers: { worksName: '春' } })
  })

  it('a change the form makes by itself after opening is part of its copy, unless answers were unsaved already', async () => {
    const f = form()
    await f.draft.open(member('m1'))
    // With nothing unsaved, the result of the callback becomes the new baseline. The second call
    // comes after 春 was typed, and taking that state as the baseline would hide the user's own
    // change.
    f.draft.settle(() => f.answers.per.push('预选'))
    expect(f.draft.unsaved()).toBe(false)
    f.answers.worksName = '春'
    f.draft.settle(() => f.answers.per.push('又一'))
    expect(f.draft.unsaved()).toBe(true)
  })

  it('going back from the page asks only when answers are unsaved, and keeps them when the user leaves', async () => {
    createRouter({ isTab: () => false, exists: () => true })
    // The home page sits at index 0 and the enrollment page lands at index 1, which is why the
    // page id is read from there.
    reLaunch('/pages/home/mainPage')
    navigateTo('/pages/contest/enroll?contestId=c1')
    const f = form()
    await f.draft.open(member('m1'), { pageId: pages.value[1].id })
    // Forgets earlier calls, so the check below covers leaving only. The stub still answers yes.
    ask.mockClear()
    expect(await leaveBack()).toBe(true)
    expect(ask).not.toHaveBeenCalled()

    navigateTo('/pages/contest/enroll?contestId=c1')
    const g = form()
    await g.draft.open(member('m1'), { pageId: pages.value[1].id })
    g.answers.worksName = '春'
    // The first attempt to leave is refused and the second falls back to the default yes. The
    // draft is already in the store after the refusal although the clock was never advanced, so
    // asking does not wait for the write delay.
    ask.mockResolvedValueOnce(false)
    expect(await leaveBack()).toBe(false)
    expect(ask).toHaveBeenLastCalledWith('离开报名？', draftTexts.leaveContent, '离开', '继续编辑')
    expect(store.data.get('entry:m1:c1:new')).toMatchObject({ answers: { worksName: '春' } })
    expect(await leaveBack()).toBe(true)
    expect(pages.value).toHaveLength(1)
  })
})
