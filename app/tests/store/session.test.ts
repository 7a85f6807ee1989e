/*
 * Checks that the session store and the device storage tell the same story through sign-in, token
 * change, sign-out and restart. Each test gets a new Pinia, so its first useSession call builds
 * the store from whatever storage holds at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSession } from '@/store/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('session store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('restores the member and token after a restart, but not the sign-in flag', () => {
    // Written before useSession is first called, which is what makes this a restart. The stored
    // flag of 1 is there to show that it is ignored.
    setStorageSync('userinfo', { name: '张三' })
    setStorageSync('vxaToken', 't-1')
    setStorageSync('hasLogin', 1)
    const s = useSession()
    expect(s.userinfo).toEqual({ name: '张三' })
    expect(s.token).toBe('t-1')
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
    s.setToken('t-2')
    s.setOpenid('o-1')
    // The second round signs out a session that is already empty and must end in the same state.
    for (let i = 0; i < 2; i++) {
      s.logout()
      expect([s.userinfo, s.token, s.hasLogin, s.openid]).toEqual([null, '', false, null])
      // A removed key reads back as an empty string, not as null or undefined.
      expect([getStorageSync('userinfo'), getStorageSync('vxaToken'), getStorageSync('hasLogin')]).toEqual(['', '', ''])
    }
  })

  it('setToken keeps state and storage together', () => {
    const s = useSession()
    s.setToken('t-3')
    expect(s.token).toBe('t-3')
    expect(getStorageSync('vxaToken')).toBe('t-3')
    s.setOvertime(true)
    expect(s.overtime).toBe(true)
  })
})
