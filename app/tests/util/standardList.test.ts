/*
 * Runs the paged list loader through reset and nextPage, mostly against a fake backend that slices
 * an array, and reads the loader's refs and the page numbers it asked for. Each case builds its
 * own list and backend, so no page state carries over. Failures are queued with once-only mocks: a
 * single call fails and the next one reaches the normal paging again. That makes the order of
 * calls part of each failure case, since a failure queued before the first reset would hit page 1
 * instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStandardList } from '@/util/standardList'
import type { Paging } from '@/api/types'

/** A backend list of `count` records answering pages like the real one does. */
function backend(count: number) {
  // Ids start at 1 and follow the order of the rows. For 25 rows at size 10, page 3 slices 20 to
  // 30 and gets the last 5, and pages is ceil(2.5) = 3. With no rows, pages is 0 and the first
  // page is an empty list.
  const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
  // The returned array is the very one fetch slices, so a test that pushes into rows changes what
  // later calls answer.
  return {
    rows,
    fetch: vi.fn(
      async (r: { pageNum: number; pageSize: number }): Promise<Paging<{ id: number }>> => ({
        list: rows.slice((r.pageNum - 1) * r.pageSize, r.pageNum * r.pageSize),
        pages: Math.ceil(rows.length / r.pageSize),
        total: rows.length,
      }),
    ),
  }
}

describe('standard list loading', () => {
  it('25 records at page size 10: more, more, then no-more, and no call past the last page', async () => {
    const b = backend(25)
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch: b.fetch })
    const seen: string[] = []
    await s.reset()
    seen.push(s.status.value)
    await s.nextPage()
    seen.push(s.status.value)
    await s.nextPage()
    seen.push(s.status.value)
    expect(seen).toEqual(['more', 'more', 'no-more'])
    expect(s.list.value).toHaveLength(25)
    // The status is already no-more here, so this fourth request must end inside the loader: the
    // call count stays at 3.
    await s.nextPage()
    expect(b.fetch).toHaveBeenCalledTimes(3)
    expect(b.fetch.mock.calls.map(([r]) => r.pageNum)).toEqual([1, 2, 3])
  })

  it('an empty first page sets the empty flag', async () => {
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch: backend(0).fetch })
    await s.reset()
    expect(s.isEmpty.value).toBe(true)
    expect(s.status.value).toBe('no-more')
    // Asking on after an empty first page must neither fail nor add anything.
    await s.nextPage()
    expect(s.list.value).toEqual([])
  })

  it.each([
    ['a transport failure', (b: ReturnType<typeof backend>) => b.fetch.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
    // A business refusal (code 1001) answers no paging record: the page was not read, not empty.
    [
      'a refused answer without paging',
      (b: ReturnType<typeof backend>) => b.fetch.mockResolvedValueOnce(undefined as unknown as Paging<{ id: number }>),
    ],
  ])('%s on a page keeps what is shown, puts the footer back to more, and asks that page again', async (_, fail) => {
    const b = backend(25)
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch: b.fetch })
    await s.reset()
    // Queued after the reset, so that page 1 loads normally and page 2 is the call that fails.
    fail(b)
    await s.nextPage()
    // pageNum names the last page that was read, not the last one asked for. Back at 1, the next
    // call asks for 2 again; left at 2, it would skip to 3 and lose records 11 to 20.
    expect([s.status.value, s.request.pageNum, s.loaded.value]).toEqual(['more', 1, true])
    await s.nextPage()
    expect(b.fetch.mock.calls.map(([r]) => r.pageNum)).toEqual([1, 2, 2])
    expect(s.list.value).toHaveLength(20)
  })

  it('a refused first page leaves the list not loaded', async () => {
    // Answers undefined every time, so there is no row type to infer from it and the type
    // arguments are spelled out in the call below.
    const fetch = vi.fn(async () => undefined)
    const s = createStandardList<{ id: number }, { pageNum: number }>({ request: { pageNum: 1 }, fetch })
    await s.reset()
    // isEmpty stays false because nothing was read: an unread list must not be shown as one
    // without records. The status more leaves the user a way to ask again.
    expect([s.loaded.value, s.isEmpty.value, s.status.value]).toEqual([false, false, 'more'])
  })

  it('a failed page keeps what is shown and puts the footer back to more', async () => {
    const b = backend(25)
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch: b.fetch })
    await s.reset()
    b.fetch.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await s.nextPage()
    expect(s.status.value).toBe('more')
    // A rejected load has to end the busy state just as an answered one does.
    expect(s.busy.value).toBe(false)
    expect(s.list.value).toHaveLength(10)
    expect(s.request.pageNum).toBe(1)
  })

  it('25 records, page 2 failing once: the retry loads page 2 and every record appears once', async () => {
    const b = backend(25)
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch: b.fetch })
    await s.reset()
    b.fetch.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await s.nextPage()
    await s.nextPage()
    await s.nextPage()
    expect(b.fetch.mock.calls.map(([r]) => r.pageNum)).toEqual([1, 2, 2, 3])
    // Comparing ids in order catches a page added twice or skipped, which the length alone could
    // miss when both happen.
    expect(s.list.value.map((r) => r.id)).toEqual(b.rows.map((r) => r.id))
    expect(s.status.value).toBe('no-more')
  })

  it('a failed reload keeps the rows shown, and its retry asks page 1 again and replaces them', async () => {
    const b = backend(25)
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch: b.fetch })
    await s.reset()
    await s.nextPage()
    let during: number[] = []
    // The list is read from inside the request, the one moment that shows whether the reload
    // emptied it before its answer came.
    b.fetch.mockImplementationOnce(async () => {
      during = s.list.value.map((r) => r.id)
      throw { errMsg: 'request:fail' }
    })
    await s.reset()
    // Not emptied while asking, nor after the failure.
    expect(during).toHaveLength(20)
    expect(s.list.value.map((r) => r.id)).toEqual(b.rows.slice(0, 20).map((r) => r.id))
    expect(s.status.value).toBe('more')
    // Two pages are shown, yet this asks for page 1, not 3: the failed reload is still owed. Its
    // answer replaces the 20 rows with the first 10 instead of being appended.
    await s.nextPage()
    expect(b.fetch.mock.calls.map(([r]) => r.pageNum)).toEqual([1, 2, 1, 1])
    expect(s.list.value.map((r) => r.id)).toEqual(b.rows.slice(0, 10).map((r) => r.id))
    await s.nextPage()
    await s.nextPage()
    expect(s.list.value.map((r) => r.id)).toEqual(b.rows.map((r) => r.id))
    expect(s.status.value).toBe('no-more')
  })

  it('a reload after an empty list shows the records that were added', async () => {
    const b = backend(0)
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch: b.fetch })
    await s.reset()
    expect(s.isEmpty.value).toBe(true)
    // Ids 1 and 2 go into the array the fake backend slices, so the next reset finds one page with
    // two records.
    b.rows.push({ id: 1 }, { id: 2 })
    await s.reset()
    expect(s.isEmpty.value).toBe(false)
    expect(s.list.value.map((r) => r.id)).toEqual([1, 2])
  })

  it('ignores the next page while a load is running', async () => {
    const b = backend(25)
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch: b.fetch })
    await s.reset()
    // Deliberately not awaited, so page 2 is still on its way when the second nextPage is called.
    // The two calls counted below are page 1 and a single page 2.
    const first = s.nextPage()
    await s.nextPage()
    await first
    expect(b.fetch).toHaveBeenCalledTimes(2)
  })

  it('a reset overtaking a running load drops the stale answer and ends a pull-down once', async () => {
    const b = backend(25)
    const settled = vi.fn()
    // The promise executor runs at once, so release already holds the resolver when it is called
    // below; the empty function is just a starting value.
    let release: () => void = () => {}
    const slow = new Promise<void>((r) => (release = r))
    const fetch = vi.fn(async (r: { pageNum: number; pageSize: number }) => {
      // The mock records a call before running this body, so the length is 2 during the second
      // call itself. That is page 2; the calls before and after it pass straight through.
      if (fetch.mock.calls.length === 2) await slow
      return b.fetch(r)
    })
    const s = createStandardList({ request: { pageNum: 1, pageSize: 10 }, fetch, onSettled: settled })
    await s.reset()
    const stale = s.nextPage()
    const fresh = s.reset()
    // Released only after the reset has begun, so the answer for page 2 arrives when it is already
    // out of date.
    release()
    await Promise.all([stale, fresh])
    expect(s.list.value.map((r) => r.id)).toEqual(b.rows.slice(0, 10).map((r) => r.id))
    // Three loads were started but only two settle: the overtaken one must not report an end of
    // its own.
    expect(settled).toHaveBeenCalledTimes(2)
  })
})
