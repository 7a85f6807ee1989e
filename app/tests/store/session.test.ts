/*
 * Checks that the session store and page storage stay in step: what a new store reads back, what
 * signing in writes and what signing out clears. The token is read from storage through
 * `sessionToken`, while the member and the flags are read from the store. Each test gets its own
 * Pinia, so `useSession` builds a new store, as after a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSession } from '@/store/session'
import { getStorageSync, sessionToken, setStorageSync } from '@/platform/storage'

describe('session store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('restores the member after a restart, but not the sign-in flag; the token stays in storage', () => {
    // Storage is filled before the store is made, as it would be when the app starts again.
    setStorageSync('userinfo', { name: '张三' })
    setStorageSync('vxaToken', 't-1')
    setStorageSync('hasLogin', 1)
    const s = useSession()
    expect(s.userinfo).toEqual({ name: '张三' })
    expect(sessionToken()).toBe('t-1')
    expect(s.hasLogin).toBe(false)
  })

  it('login with a record stores the flag and the record', () => {
    const s = useSession()
    s.login({ name: '李四' })
    expect(s.hasLogin).toBe(true)
    expect(getStorageSync('hasLogin')).toBe(1)
    expect(getStorageSync('userinfo')).toEqual({ name: '李四' })
  })

  it('logout clears state and storage, also when already signed out', () => {
    const s = useSession()
    s.login({ name: '王五' })
    setStorageSync('vxaToken', 't-2')
    s.setOpenid('o-1')
    // The second pass signs out with nothing left to clear and must end in the same state.
    for (let i = 0; i < 2; i++) {
      s.logout()
      expect([s.userinfo, sessionToken(), s.hasLogin, s.openid]).toEqual([null, '', false, null])
      // A removed key reads back as an empty string, not as null.
      expect([getStorageSync('userinfo'), getStorageSync('vxaToken'), getStorageSync('hasLogin')]).toEqual(['', '', ''])
    }
  })

  it.each([
    ['a stored token', JSON.stringify('t-3'), 't-3'],
    ['none', null, ''],
    ['a value of an older build that is no JSON', 't-raw', 't-raw'],
    ['a value that is no text', JSON.stringify(42), ''],
  ])('the session token from storage: %s', (_name, raw, token) => {
    // Writes past `setStorageSync`, under the prefixed key, so a row can hold text that is not
    // JSON. `t-raw` fails to parse and is taken as it stands, while 42 parses to a number and
    // gives an empty token.
    localStorage.removeItem('vxa:vxaToken')
    if (raw !== null) localStorage.setItem('vxa:vxaToken', raw)
    expect(sessionToken()).toBe(token)
  })

  it('setOvertime keeps the flag', () => {
    const s = useSession()
    s.setOvertime(true)
    expect(s.overtime).toBe(true)
  })
})
