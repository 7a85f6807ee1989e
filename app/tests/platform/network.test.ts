/*
 * Checks that the shared online state, read as a ref or through isOnline, changes with the window
 * events; the closing online event leaves it true again.
 */
import { describe, expect, it } from 'vitest'
import { isOnline, useOnline } from '@/platform/network'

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
