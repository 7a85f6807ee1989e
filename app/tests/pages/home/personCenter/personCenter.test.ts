/*
 * Checks the member's own page in its signed-in and signed-out forms, and the steps of signing
 * out. The page runs with a real session store and real storage, while the logout request and
 * navigation are mocked. What it shows follows the store, so the tests change the session and read
 * the page again. The decision about work left on the phone is tested apart from the page, through
 * three functions passed in as an object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/account', () => ({ logout: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

import { logout } from '@/api/account'
import { navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSession } from '@/store/session'
import { badgeText, settleLocalWork } from '@/pages/home/personCenter'
import PersonCenter from '@/pages/home/personCenter.vue'

describe('person center', () => {
  // A new store for each test keeps a member signed in by one test out of the next.
  beforeEach(() => setActivePinia(createPinia()))

  const mountPage = () => mount(PersonCenter, { global: { stubs: { VxNavbar: true } } })
  // The row is matched by its whole text. A row that isn't there gives undefined, which the
  // signed-out test uses to prove that no sign-out is offered.
  const cell = (w: ReturnType<typeof mountPage>, title: string) => w.findAll('.van-cell').find((c) => c.text() === title)

  it.each([
    [1, '个人'],
    [2, '单位'],
    [3, ''],
    [undefined, ''],
  ])('memberType %s has the badge %j', (memberType, text) => {
    expect(badgeText(memberType)).toBe(text)
  })

  it('signed out: offers the sign-in and no sign-out, the other rows all the same', async () => {
    const w = mountPage()
    expect(w.text()).toContain('hello!')
    expect(cell(w, '退出登录')).toBeUndefined()
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['我的展演', '我的培训', '我的信息', '系统设置'])
    await w
      .findAll('button')
      .find((b) => b.text() === '立即登录')!
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/home/login')
    await cell(w, '我的信息')!.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/personCenter/userInfo')
  })

  it('signed in: shows the name with its badge and follows the store while mounted', async () => {
    useSession().login({ name: '张三', memberType: 1 })
    const w = mountPage()
    // The badge sits inside the name element, so both texts are read as one: 张三 followed by 个人.
    expect(w.get('.person__name').text()).toBe('张三个人')
    useSession().setUserinfo({ name: '星海琴行', memberType: 2 })
    await flushPromises()
    expect(w.get('.person__name').text()).toBe('星海琴行单位')
    expect(w.text()).not.toContain('立即登录')
  })

  // Signing out must not depend on the server, so both outcomes of the call run through the same
  // assertions.
  it.each([
    ['answers', () => vi.mocked(logout).mockResolvedValue({})],
    ['fails', () => vi.mocked(logout).mockRejectedValue({ errMsg: 'request:fail' })],
  ])('signs out locally when the logout call %s', async (_name, arrange) => {
    arrange()
    useSession().login({ name: '张三', memberType: 1 })
    setStorageSync('vxaToken', 'token-1')
    const w = mountPage()
    await cell(w, '退出登录')!.trigger('click')
    // The uploads' code is asked first: nothing of this member's is on the phone, so nothing asks.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledOnce())
    await flushPromises()
    expect(useSession().userinfo).toBeNull()
    expect([getStorageSync('userinfo'), getStorageSync('vxaToken'), getStorageSync('hasLogin')]).toEqual(['', '', ''])
    expect(w.text()).toContain('立即登录')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The columns after the name are: work present, removal chosen, times asked, times removed. In
  // the first row removal is chosen, yet both counts are 0, because without work the question is
  // never put.
  it.each([
    ['nothing on the phone', false, true, 0, 0],
    ['kept (the default)', true, false, 1, 0],
    ['removed when asked to', true, true, 1, 1],
  ])('signing out with %s', async (_name, has, removeChosen, asked, removed) => {
    const work = { has: vi.fn(async () => has), ask: vi.fn(async () => removeChosen), remove: vi.fn(async () => {}) }
    await settleLocalWork(work)
    expect(work.ask).toHaveBeenCalledTimes(asked)
    expect(work.remove).toHaveBeenCalledTimes(removed)
  })
})
