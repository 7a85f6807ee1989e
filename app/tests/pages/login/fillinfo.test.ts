/*
 * Follows the account form from loading a record to what happens after it is saved. Two pages
 * share the form: the fill-in page completes a sign-in and then navigates, while the user
 * information page saves and stays. A save passes through the mocked request, then the dialog, and
 * only a confirmed dialog leads on. The last two blocks test the small functions that choose the
 * next page, the form's address and the agreement's address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/account', () => ({ findSelfInfo: vi.fn(), saveMemberInfo: vi.fn() }))
vi.mock('@/api/common', () => ({ findRegion: vi.fn() }))
// An empty stack is the default, so a test that needs pages beneath the form has to supply them.
vi.mock('@/platform/router', () => ({ switchTab: vi.fn(), navigateBack: vi.fn(), getCurrentPages: vi.fn(() => []), getContext: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(), toast: vi.fn() }))

import { findSelfInfo, saveMemberInfo } from '@/api/account'
import { findRegion } from '@/api/common'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/router'
import { pageKey } from '@/platform/pageHooks'
import { afterCompletion, fillinfoUrl } from '@/pages/login/fillinfo'
import { modal, toast } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { useSession } from '@/store/session'
import { agreementUrl } from '@/pages/login/agree'
import FillInfo from '@/pages/login/fillinfo.vue'
import UserInfo from '@/pages/personCenter/userInfo.vue'

const RECORD = { phoneNo: '13900000001', memberType: 1, name: '' }

describe('saving the account information', () => {
  // Holds the resolver of the dialog opened last. The dialog stays open until a test calls it,
  // which makes it possible to check that nothing has navigated before the confirmation.
  let closeDialog: (confirmed: boolean) => void
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(findRegion).mockResolvedValue({ provinces: [] })
    vi.mocked(findSelfInfo).mockResolvedValue({ memberInfo: RECORD })
    vi.mocked(saveMemberInfo).mockResolvedValue({ res: { name: '张三' } })
    vi.mocked(modal).mockImplementation(() => new Promise((resolve) => (closeDialog = resolve)))
  })

  // Mounts either page, waits for the record and regions, enters the name and saves. It returns
  // with the dialog still open, so the caller decides when to close it. The page entry is provided
  // by hand because no router is running, and the query reaches the page through it.
  async function saveName(page: typeof FillInfo, query: Record<string, string> = {}) {
    const w = mount(page, {
      global: { stubs: { ImgUpload: true }, provide: { [pageKey as symbol]: { id: 9, route: 'pages/login/fillinfo', query } } },
    })
    await flushPromises()
    await w.get('input[placeholder="请填写姓名"]').setValue('张三')
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
    return w
  }

  it('completes the sign-in on the fill-in page, then goes home once the dialog is confirmed', async () => {
    const w = await saveName(FillInfo)
    expect(w.text()).toContain('完善用户信息')
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    // The session receives the loaded record with the new name, not just the name the save
    // answered with. Phone number and member type come from RECORD.
    expect(useSession().userinfo).toEqual({ ...RECORD, name: '张三' })
    expect(getStorageSync('hasLogin')).toBe(1)
    expect(modal).toHaveBeenCalledWith({ content: '账户信息保存成功', showCancel: false })
    expect(switchTab).not.toHaveBeenCalled()
    closeDialog(true)
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/home/mainPage')
  })

  it('returns to the page that sent the member to sign in, past the login screen', async () => {
    // Only the number of pages counts, so empty objects will do. With four pages open, going back
    // by 2 leaves the second one on top, past both the form and the login.
    vi.mocked(getCurrentPages).mockReturnValue([{}, {}, {}, {}] as never)
    await saveName(FillInfo, { back: '1' })
    closeDialog(true)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledWith(2)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('leaves the signed-in record and the page as they were on the user information page', async () => {
    // The old name makes the difference visible: the save answers with 张三, but on this page the
    // session must keep 旧名.
    useSession().login({ ...RECORD, name: '旧名' })
    const w = await saveName(UserInfo)
    expect(w.text()).toContain('用户信息')
    expect(modal).toHaveBeenCalledWith({ content: '账户信息保存成功', showCancel: false })
    closeDialog(true)
    await flushPromises()
    expect(useSession().userinfo).toEqual({ ...RECORD, name: '旧名' })
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('shows no dialog for a refused save, but says the refusal', async () => {
    // The request succeeds here but carries a code and a message. Such an answer must neither open
    // the dialog nor sign the member in.
    vi.mocked(saveMemberInfo).mockResolvedValue({ code: 1001, message: '请输入姓名' })
    await saveName(FillInfo)
    expect(modal).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '请输入姓名', icon: 'none' })
    expect(useSession().userinfo).toBeNull()
  })
})

describe('after a completed first sign-in', () => {
  // Going back by 2 needs a page underneath. With 4 open, 2 remain; with 2 open, none would, so
  // the choice falls to home.
  it.each([
    [false, 4, { kind: 'home' }],
    [true, 4, { kind: 'back', delta: 2 }],
    // Opened at the login's address: nothing below to return to.
    [true, 2, { kind: 'home' }],
  ])('asked to return %s, %i pages open: %j', (back, depth, next) => {
    expect(afterCompletion(back, depth)).toEqual(next)
  })

  // The parameter back=1 is the one the fill-in page reads in the return test above. Without a
  // return the address has no query at all.
  it.each([
    [true, '/pages/login/fillinfo?back=1'],
    [false, '/pages/login/fillinfo'],
  ])('the fill-in page asked to return %s is %s', (back, url) => {
    expect(fillinfoUrl(back)).toBe(url)
  })
})

describe('agreement page', () => {
  it.each([
    ['', '/agreement.html'],
    ['https://api.example.org', 'https://api.example.org/agreement.html'],
    ['https://api.example.org/', 'https://api.example.org/agreement.html'],
    ['https://api.example.org/vxa/api', 'https://api.example.org/agreement.html'],
    ['https://api.example.org:8443/vxa/api/', 'https://api.example.org:8443/agreement.html'],
    ['/api', '/agreement.html'],
  ])('base %j shows %s', (base, url) => {
    expect(agreementUrl(base)).toBe(url)
  })
})
