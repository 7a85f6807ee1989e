/*
 * Covers reading the member's own record and the automatic WeChat sign-in, with the network,
 * WeChat and the router mocked. The session store and the storage are not mocked here, so the
 * tests prepare state there, call getinfo or autoLogin, and read the same places again. Many cases
 * check what must stay untouched: the ticket, the stored record or the session token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// These mocks are lifted above the imports further down, so the auth module loads with the fakes
// although they are plain calls in the middle of the file.
vi.mock('@/api/account', () => ({ findSelfInfo: vi.fn(), wxlogin: vi.fn() }))
vi.mock('@/platform/wechat', () => ({ wechatLogin: vi.fn() }))
vi.mock('@/platform/router', () => ({
  entryUrl: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(),
  redirectTo: vi.fn(),
}))

import { findSelfInfo, wxlogin } from '@/api/account'
import { wechatLogin } from '@/platform/wechat'
import { reLaunch } from '@/platform/router'
import { autoLogin, getinfo } from '@/util/auth'
import { useSession } from '@/store/session'
import { getStorageSync, sessionToken, setStorageSync } from '@/platform/storage'

describe('getinfo', () => {
  // A new Pinia for each test, since useSession would otherwise hand the record of one test to the
  // next.
  beforeEach(() => setActivePinia(createPinia()))

  it('sends an empty record without a ticket', async () => {
    vi.mocked(findSelfInfo).mockResolvedValue({ memberInfo: { name: 'A' } })
    await getinfo()
    // Without a stored ticket the argument is an empty object, not one with an empty gt.
    expect(findSelfInfo).toHaveBeenLastCalledWith({})
    expect(useSession().userinfo).toEqual({ name: 'A' })
  })

  it('sends the ticket once as gt and removes it only on success', async () => {
    setStorageSync('vxaTicket', 'tk-1')
    // The request itself fails. The error must reach the caller, and the ticket must stay so that
    // the next attempt can send it again.
    vi.mocked(findSelfInfo).mockRejectedValueOnce({ code: 500 })
    await expect(getinfo()).rejects.toEqual({ code: 500 })
    expect(getStorageSync('vxaTicket')).toBe('tk-1')
    vi.mocked(findSelfInfo).mockResolvedValueOnce({ memberInfo: { name: 'B' } })
    await getinfo()
    expect(findSelfInfo).toHaveBeenLastCalledWith({ gt: 'tk-1' })
    // Now that a record came back the ticket is used up; a missing key reads as an empty string.
    expect(getStorageSync('vxaTicket')).toBe('')
  })

  // Unlike the rejection above, these refusals are resolved answers with a code and no memberInfo.
  // Treating one as success would overwrite the record with nothing and lose the ticket.
  it.each([
    ['a business refusal', { code: 1001, message: '系统繁忙' }],
    ['a session refusal', { code: 401, message: '请登录' }],
  ])('%s keeps the stored record and the ticket', async (_, refusal) => {
    useSession().setUserinfo({ name: 'A' })
    setStorageSync('vxaTicket', 'tk-2')
    vi.mocked(findSelfInfo).mockResolvedValueOnce(refusal as never)
    // The refusal goes back to the caller as it came, so the caller can read its code.
    expect(await getinfo()).toEqual(refusal)
    expect(useSession().userinfo).toEqual({ name: 'A' })
    expect(getStorageSync('vxaTicket')).toBe('tk-2')
  })
})

describe('autoLogin', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('mode 0 with a 210 answer stores the temporary token, clears the expired flag, nothing else', async () => {
    const s = useSession()
    // Set beforehand, so that the check for false below proves that autoLogin cleared it.
    s.setOvertime(true)
    setStorageSync('vxaToken', 't-1')
    vi.mocked(wechatLogin).mockResolvedValue({ errMsg: 'login:ok', code: 'c-1' })
    vi.mocked(wxlogin).mockResolvedValue({ code: 210, VxaWXLoginTemp: 'wx-1' })
    await autoLogin(0)
    // The code from wechatLogin is passed on as jsCode.
    expect(wxlogin).toHaveBeenCalledWith({ memberType: 1, jsCode: 'c-1' })
    expect(getStorageSync('WXTEMP')).toBe('wx-1')
    expect(s.overtime).toBe(false)
    // The existing session survives in mode 0: the temporary token goes to WXTEMP, beside the
    // session token and not in its place.
    expect(sessionToken()).toBe('t-1')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // The same 210 answer has the opposite effect in mode 1: the session token is cleared and the
  // login page replaces the open pages.
  it('mode 1 with a 210 answer signs out and opens the login page', async () => {
    vi.mocked(wechatLogin).mockResolvedValue({ errMsg: 'login:ok', code: 'c-2' })
    vi.mocked(wxlogin).mockResolvedValue({ code: 210 })
    setStorageSync('vxaToken', 't-2')
    await autoLogin(1)
    expect(sessionToken()).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/login')
  })

  it('does nothing when the platform has no WeChat', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // The rejection must end inside autoLogin. If it came through, the await below would throw and
    // fail the test.
    vi.mocked(wechatLogin).mockRejectedValue({ errMsg: 'login:fail' })
    await autoLogin(0)
    expect(wxlogin).not.toHaveBeenCalled()
  })
})
