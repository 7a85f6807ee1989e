/*
 * Checks how a member's unsubmitted entries of one contest are gathered from a paged list, and how
 * the entry made by a save whose answer got lost is picked out of them. The list request is passed
 * in as a function, so the tests can count the calls and see the page numbers asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { lostSave, unsubmittedEntries, type ListWorks } from '@/enrollment/ownDrafts'
import type { EntryWorks } from '@voxara/domain/enrollment/types'

const works = (id: string, contestId: string, worksStatus: number, extra: Partial<EntryWorks> = {}): EntryWorks => ({
  id,
  contestId,
  worksStatus,
  ...extra,
})

describe("the member's unsubmitted entries of a contest", () => {
  it("pages through the works as my works asks for them and keeps the contest's unsubmitted ones", async () => {
    // Of five works, 3 and 4 remain: 2 belongs to another contest, and 1 and 5 have a status other
    // than 0.
    const pages = [
      [works('1', 'c1', 1), works('2', 'c2', 0), works('3', 'c1', 0)],
      [works('4', 'c1', 0, { worksName: '春' }), works('5', 'c1', 4)],
    ]
    // Pages are numbered from 1 and the array from 0.
    const list = vi.fn<ListWorks>(async ({ pageNum }) => ({ pageInfo: { list: pages[pageNum - 1], pages: 2 } }))
    expect((await unsubmittedEntries(list, 'c1')).map((w) => w.id)).toEqual(['3', '4'])
    expect(list.mock.calls.map(([r]) => r)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
  })

  // The empty page claims five pages in all, yet reading ends there; the count alone isn't relied
  // on.
  it.each([
    ['an empty page', { pageInfo: { list: [], pages: 5 } }],
    ['no paging at all', {}],
  ])('stops at %s', async (_name, answer) => {
    const list = vi.fn<ListWorks>(async () => answer)
    expect(await unsubmittedEntries(list, 'c1')).toEqual([])
    expect(list).toHaveBeenCalledOnce()
  })

  it('looks through a bounded number of pages', async () => {
    const list = vi.fn<ListWorks>(async () => ({ pageInfo: { list: [works('1', 'c9', 0)], pages: 1000 } }))
    await unsubmittedEntries(list, 'c1')
    // With ten works to a page, the search ends after 100 works even if the server reports 1000
    // pages.
    expect(list).toHaveBeenCalledTimes(10)
  })
})

describe('the entry a lost save made', () => {
  const candidates = [works('7', 'c1', 0, { worksName: '夏', contestGroupId: 'g1' }), works('8', 'c1', 0, { worksName: '春', contestGroupId: 'g1' })]
  // Name and group must both agree. The same name in another group gives null, since updating a
  // wrong match would overwrite a different entry.
  it.each([
    [{ worksName: '春', contestGroupId: 'g1' }, '8'],
    [{ worksName: '春', contestGroupId: 'g2' }, null],
    [{ worksName: '秋', contestGroupId: 'g1' }, null],
  ])('%o: %s', (sent, id) => {
    expect(lostSave(candidates, sent)?.id ?? null).toBe(id)
  })
})
