/*
 * Checks two views of the network: useOnline and isOnline repeat what the browser says, while
 * useReachable also follows how requests end. A network-level failure turns the second view off
 * and leaves the first alone; an answer or the browser's online event turns it back on. The state
 * is shared by the whole module, so each case ends online for the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { isOnline, reportUnreachable, useOnline, useReachable } from '@/platform/network'

describe('the network state', () => {
  it('follows the browser’s offline and online events', () => {
    const online = useOnline()
    expect(online.value).toBe(true)
    window.dispatchEvent(new Event('offline'))
    expect(online.value).toBe(false)
    expect(isOnline()).toBe(false)
    window.dispatchEvent(new Event('online'))
    expect(online.value).toBe(true)
    expect(isOnline()).toBe(true)
  })
})

describe('requests tell the network state too', () => {
  it('a request failing at the network level counts the app offline while the browser says online; the next answer, any status, online again', async () => {
    const { request } = await import('@/platform/http')
    const online = useReachable()
    const fetch = vi.fn<typeof globalThis.fetch>()
    vi.stubGlobal('fetch', fetch)
    // A TypeError is how fetch rejects when no answer arrives at all.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(request({ method: 'GET', url: '/any/x', timeout: 1000 })).rejects.toMatchObject({ kind: 'network' })
    expect(navigator.onLine).toBe(true)
    expect(online.value).toBe(false)
    // The browser's own word stays: a save then was lost on the way, not made without a network.
    expect(isOnline()).toBe(true)
    // A 502 is an error for the caller but proves that a server was reached, so it counts as
    // online.
    fetch.mockResolvedValueOnce(new Response('{}', { status: 502 }))
    await request({ method: 'GET', url: '/any/x', timeout: 1000 })
    expect(online.value).toBe(true)
    vi.unstubAllGlobals()
  })

  it('an answer of the page head tells it as well', async () => {
    const { earlyResponse } = await import('@/platform/early')
    const online = useReachable()
    // A result with failed set rejects with the same kind as a failed request, so callers handle
    // both alike.
    await expect(earlyResponse(Promise.resolve({ failed: 'net::ERR_INTERNET_DISCONNECTED' }), 1000)).rejects.toMatchObject({ kind: 'network' })
    expect(online.value).toBe(false)
    await earlyResponse(Promise.resolve({ status: 200, headers: {}, body: null }), 1000)
    expect(online.value).toBe(true)
  })

  it('the browser coming back online lets the next request tell', () => {
    const online = useReachable()
    // Sets the unreachable state directly, with no request, so the event alone can account for the
    // change back.
    reportUnreachable()
    expect(online.value).toBe(false)
    window.dispatchEvent(new Event('online'))
    expect(online.value).toBe(true)
  })
})
