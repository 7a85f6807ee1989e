/*
 * Checks which requests startForm sends for a page query, and when formStart reuses a start made
 * earlier instead of sending again. transport supplies the requests as plain functions that log
 * themselves, so the tests read the sending order from one array and never need the mocked API
 * modules to answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { formStart, startForm, type StartRequests } from '@/pages/contest/enroll/formStart'

vi.mock('@/api/contest', () => ({ findWorksEditInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ findCountries: vi.fn() }))
vi.mock('@/util/auth', () => ({ getinfo: vi.fn() }))

/** A transport that logs each request as it is sent and answers as told. */
function transport(answers: { self?: Promise<never>; countries?: Promise<never> } = {}) {
  const sent: string[] = []
  const requests: StartRequests = {
    // The comma expression logs first and then returns the promise, so the log shows the order of
    // sending, whatever the answers do.
    self: () => (sent.push('findSelfInfo'), answers.self ?? Promise.resolve({ memberInfo: {} } as never)),
    stored: (id) => (sent.push(`findWorksEditInfo ${id}`), Promise.resolve({ works: { id } } as never)),
    countries: (contestId) => (sent.push(`findCountries ${contestId}`), answers.countries ?? Promise.resolve({ res: [] })),
  }
  return { sent, requests }
}

describe("the forms' first requests", () => {
  // Without a contestId nothing is sent and the start is null, even when an id is given; with
  // both, the stored entry is asked between the other two.
  it.each([
    [{ contestId: 'c1' }, ['findSelfInfo', 'findCountries c1']],
    [{ contestId: 'c1', id: 'e1' }, ['findSelfInfo', 'findWorksEditInfo e1', 'findCountries c1']],
    [{ id: 'e1' }, []],
  ])('for %j sends %j at once', (query, expected) => {
    const { sent, requests } = transport()
    const start = startForm(query, requests)
    // No await comes before this check, so a request that waited for another's answer would be
    // missing here.
    expect(sent).toEqual(expected)
    expect(start === null).toBe(expected.length === 0)
  })

  it('a failure nobody waits for (an earlier step stopped) is not reported as unhandled', async () => {
    const { requests } = transport({ countries: Promise.reject(new Error('offline')) as Promise<never> })
    const start = startForm({ contestId: 'c1' }, requests)!
    await start.self
    // Let the rejected answer settle: an unhandled one would fail this run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The failure is silenced only as an unhandled one; whoever awaits countries later still
    // receives it.
    await expect(start.countries).rejects.toThrow('offline')
  })

  it('takes what the host sent for this very query, and sends anew otherwise (a retry)', () => {
    const query = { contestId: 'c1' }
    const first = transport()
    const early = startForm(query, first.requests)
    const again = transport()
    // Reuse depends on the identity of the query object: the equal but new object two lines below
    // starts afresh.
    expect(formStart(query, early, again.requests)).toBe(early)
    expect(again.sent).toEqual([])
    expect(formStart({ contestId: 'c1' }, early, again.requests)).not.toBe(early)
    expect(formStart(query, null, again.requests)?.query).toBe(query)
    // The reused start added nothing; the other two calls each sent their pair.
    expect(again.sent).toEqual(['findSelfInfo', 'findCountries c1', 'findSelfInfo', 'findCountries c1'])
  })
})
