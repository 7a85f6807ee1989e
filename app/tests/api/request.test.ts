/*
 * Checks how post uses an answer that was requested before the client ran, given either as its
 * early option or under a key in window.__vxaEarlyRequests. The HTTP layer is a stub, so whether
 * it was called shows if the client sent a request of its own. An early answer goes through the
 * same token, error code and failure handling as a fresh one. A keyed answer serves one matching
 * request; with no match the stub answers instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post, setupRequest } from '@/api/request'
import { request as httpRequest } from '@/platform/http'

// Vitest hoists this above the imports, so the client under test is loaded with the stub as its
// transport.
vi.mock('@/platform/http', () => ({ request: vi.fn() }))

describe('a response sent for before the app started', () => {
  const effects = { readStorage: vi.fn(() => ''), writeStorage: vi.fn(), logout: vi.fn(), kickedOut: vi.fn(), signedOut: vi.fn() }
  beforeEach(() => {
    vi.mocked(httpRequest).mockReset()
    setupRequest({ baseUrl: '', effects })
  })

  it('is handled like any other response and sends nothing again', async () => {
    // The header's token has to reach writeStorage under vxaToken, and post resolves to the inner
    // data object, without code or message.
    const early = Promise.resolve({ status: 200, headers: { 'vxa-authenticate': 'new-token' }, body: { code: 200, data: { res: [] } } })
    await expect(post('/any/findBanners', { appType: 1 }, { early })).resolves.toEqual({ res: [] })
    expect(httpRequest).not.toHaveBeenCalled()
    expect(effects.writeStorage).toHaveBeenCalledWith('vxaToken', 'new-token')
  })

  it('brings its business failures as any other does', async () => {
    // The HTTP status is 200, so the rejection comes from the body's code alone; 1003 also
    // triggers the kickedOut effect.
    const early = Promise.resolve({ status: 200, headers: {}, body: { code: 1003, message: 'elsewhere', data: {} } })
    await expect(post('/any/findBanners', { appType: 1 }, { early })).rejects.toMatchObject({ code: 1003 })
    expect(effects.kickedOut).toHaveBeenCalledOnce()
  })
})

describe("a deep page's first request the page head sent", () => {
  const effects = { readStorage: vi.fn(() => ''), writeStorage: vi.fn(), logout: vi.fn(), kickedOut: vi.fn(), signedOut: vi.fn() }
  const own = { status: 200, headers: {}, body: { code: 200, data: { res: 'own' } } }
  const head = { status: 200, headers: {}, body: { code: 200, data: { res: 'head' } } }
  /** The head's answers, under the keys it writes: the body's fields in order of name. */
  const sent = (answers: Record<string, unknown>) => {
    // Replaces the whole map, so no key from an earlier test stays available. Each answer is
    // wrapped in a settled promise, the form the client awaits.
    window.__vxaEarlyRequests = Object.fromEntries(Object.entries(answers).map(([k, v]) => [k, Promise.resolve(v as typeof head)]))
  }
  beforeEach(() => {
    // The stub answers 'own' and the map 'head', so the resolved value alone tells which of the
    // two was used.
    vi.mocked(httpRequest).mockReset().mockResolvedValue(own)
    setupRequest({ baseUrl: '', effects })
    // A token left by the session test would become part of the request's identity, and the keys
    // without a token would no longer match.
    localStorage.clear()
  })

  it('is taken once for the very request, whatever the order of its fields', async () => {
    sent({ ['POST\n/any/findContests\n{"findType":0,"id":"c1"}\n\n']: head })
    // The fields are passed as id, findType while the key lists findType, id; the match shows that
    // the client sorts them by name. The second identical call gets 'own', because the first used
    // the entry up.
    await expect(post('/any/findContests', { id: 'c1', findType: 0 })).resolves.toEqual({ res: 'head' })
    expect(httpRequest).not.toHaveBeenCalled()
    await expect(post('/any/findContests', { id: 'c1', findType: 0 })).resolves.toEqual({ res: 'own' })
    expect(httpRequest).toHaveBeenCalledOnce()
  })

  // Each row departs from the stored request in its path or body. One more field, for instance,
  // gives {"findType":0,"id":"c1","pageNum":1}, which is a different key, so the stub is called
  // once.
  it.each([
    ['another value in the body', '/any/findContests', { findType: 0, id: 'c2' }],
    ['a field more', '/any/findContests', { findType: 0, id: 'c1', pageNum: 1 }],
    ['a number where the head sent text', '/any/findContests', { findType: 0, id: 1 }],
    ['another path', '/any/findTrains', { findType: 0, id: 'c1' }],
  ])('is not taken for %s: the client sends its own', async (_, path, body) => {
    sent({ ['POST\n/any/findContests\n{"findType":0,"id":"c1"}\n\n']: head })
    await expect(post(path, body)).resolves.toEqual({ res: 'own' })
    expect(httpRequest).toHaveBeenCalledOnce()
  })

  it('is not taken when the session has changed since the head sent it', async () => {
    // The key's fourth line is the token the head sent. With old-token there and new-token in
    // storage the entry does not match, and the client's own request carries the new token.
    sent({ ['POST\n/cus/findCusLiveVideoInfo\n{"id":"7"}\nold-token\n']: head })
    localStorage.setItem('vxa:vxaToken', JSON.stringify('new-token'))
    await expect(post('/cus/findCusLiveVideoInfo', { id: '7' })).resolves.toEqual({ res: 'own' })
    expect(vi.mocked(httpRequest).mock.calls[0][0].headers).toMatchObject({ 'VXA-Authenticate': 'new-token' })
  })

  it.each([
    ['got no answer', { failed: 'Failed to fetch' }, 'network'],
    ["is still waiting past the client's time-out", 'pending', 'timeout'],
  ])("that %s fails as the client's own would, and is not sent again", async (_, answer, kind) => {
    // The pending row never settles by itself, so only the client's time-out can end it; fake
    // timers bring that about without a real wait.
    vi.useFakeTimers()
    try {
      const key = 'POST\n/any/findVxaNewsInfo\n{"id":"n1"}\n\n'
      window.__vxaEarlyRequests = { [key]: answer === 'pending' ? new Promise(() => {}) : Promise.resolve(answer as { failed: string }) }
      const sent = post('/any/findVxaNewsInfo', { id: 'n1' })
      // The expectation is attached before the timers run, so the rejection already has a handler
      // when it happens.
      const outcome = expect(sent).rejects.toMatchObject({ kind })
      await vi.runAllTimersAsync()
      await outcome
      expect(httpRequest).not.toHaveBeenCalled()
    } finally {
      // Runs after a failed assertion too, so that later tests do not inherit fake timers.
      vi.useRealTimers()
    }
  })
})
