/*
 * Tests the login screen in three layers: the sign-in decisions, the code countdown on fake
 * timers, and the mounted page with the API, router and toast mocked but the session store and
 * storage in use. A filled form goes through `sendSignIn`, which picks the call for the mode, and
 * `signInOutcome` sorts the answer into failed, incomplete or signed in. The page then shows a
 * toast, opens the fill-in page, or records the member and switches to the home tab. The
 * `not.toHaveBeenCalled` checks hold only while call records of earlier tests are cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists these calls above the imports, so the modules imported below, and the page that
// uses them, already receive the mocks.
vi.mock('@/api/account', () => ({ signIn: vi.fn(), cusAPLogin: vi.fn() }))
vi.mock('@/api/common', () => ({ sendSmsCode: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), getCurrentPages: vi.fn(() => []) }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

import { cusAPLogin, signIn } from '@/api/account'
import { sendSmsCode } from '@/api/common'
import { navigateTo, switchTab } from '@/platform/router'
import { toast } from '@/platform/feedback'
import { useSession } from '@/store/session'
import { getStorageSync } from '@/platform/storage'
import { loginCountdown, useCodeCountdown } from '@/util/codeCountdown'
import { blankLoginForm, sendSignIn, signInOutcome } from '@/pages/home/login'
import LoginPage from '@/pages/home/login.vue'

describe('sign-in decisions', () => {
  it('sends exactly the fields of each mode', async () => {
    vi.mocked(signIn).mockResolvedValue({})
    vi.mocked(cusAPLogin).mockResolvedValue({})
    // The form holds both a code and a password, so each expectation below also proves that the
    // secret of the other mode is left out. A blank form starts in the code mode, which is why the
    // first call needs no `loginType`.
    const form = { ...blankLoginForm(), phoneNo: '13900000001', smsCode: '123456', userPwd: 'pw' }
    await sendSignIn(form)
    expect(signIn).toHaveBeenCalledWith({ phoneNo: '13900000001', smsCode: '123456', memberType: 1, customerType: 2 })
    await sendSignIn({ ...form, loginType: 'pwd' })
    expect(cusAPLogin).toHaveBeenCalledWith({ phoneNo: '13900000001', userPwd: 'pw', memberType: 1, customerType: 2 })
  })

  // Each row gives a name, an answer and its outcome. An empty or absent message falls back to the
  // general text, `infoFlag: true` stops the sign-in before any record is made, and a complete
  // account yields the member fields plus the site id of `user`, or an empty string where the user
  // has none.
  it.each([
    ['a business failure with its message', { code: 1001, message: '验证码错误' }, { kind: 'failed', message: '验证码错误' }],
    ['a business failure without message', { code: 1001, message: '' }, { kind: 'failed', message: '登录失败' }],
    ['a 210 answer', { code: 210 }, { kind: 'failed', message: '登录失败' }],
    ['an incomplete account', { user: { infoFlag: true }, memberInfo: { name: '' } }, { kind: 'fillinfo' }],
    [
      'a complete account with a site',
      { user: { infoFlag: false, testSiteId: 7 }, memberInfo: { name: '张三' } },
      { kind: 'signedIn', record: { name: '张三', testSiteId: 7 } },
    ],
    [
      'a complete account without a site',
      { user: { infoFlag: false }, memberInfo: { name: '张三' } },
      { kind: 'signedIn', record: { name: '张三', testSiteId: '' } },
    ],
  ])('%s', (_name, answer, outcome) => {
    expect(signInOutcome(answer)).toEqual(outcome)
  })
})

describe('login code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `labels[s]` is the label s seconds after the request. Index 0 and index 1 both show 60, after
  // which index s shows 61 - s: index 2 shows 59 and index 60 shows 1. Index 61 is the free label,
  // so the control is still disabled at 60 seconds and free one second later.
  it('shows 60 for two seconds, counts 59 … 1, and frees the control 61 s after the request', async () => {
    const code = useCodeCountdown(loginCountdown)
    await code.request(async () => true)
    const labels = [code.label.value]
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      labels.push(code.label.value)
      if (s === 60) expect(code.disabled.value).toBe(true)
    }
    expect(labels.slice(0, 4)).toEqual(['60秒后重试', '60秒后重试', '59秒后重试', '58秒后重试'])
    expect(labels[60]).toBe('1秒后重试')
    expect(labels[61]).toBe('获取验证码')
    expect(code.disabled.value).toBe(false)
  })

  it('ignores requests while counting or sending, and stays free after a failed request', async () => {
    const code = useCodeCountdown(loginCountdown)
    let release: (sent: boolean) => void = () => {}
    // Keeping the resolver leaves this request in the sending state, so the second one meets a
    // control that is busy but not yet counting.
    const first = code.request(() => new Promise<boolean>((r) => (release = r)))
    const send = vi.fn(async () => true)
    await code.request(send)
    expect(send).not.toHaveBeenCalled()
    // A send that reports false starts no countdown, which leaves the control free at once.
    release(false)
    await first
    expect([code.label.value, code.disabled.value]).toEqual(['获取验证码', false])

    // Now the guard is tested in its other state: the send has succeeded and the countdown is
    // running, and a further request must still not call its sender.
    await code.request(async () => true)
    await code.request(send)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('login page', () => {
  // A new Pinia for each test keeps a member signed in by one test from appearing in the next.
  beforeEach(() => setActivePinia(createPinia()))

  const mountPage = () => mount(LoginPage, { global: { stubs: { VxNavbar: true } } })
  // Fields are found by their placeholder text, so changing a placeholder on the page breaks these
  // tests even when the behaviour is the same.
  const fill = async (w: ReturnType<typeof mountPage>, placeholder: string, value: string) =>
    w.get(`input[placeholder="${placeholder}"]`).setValue(value)
  // Reads the messages as Vant renders them; an empty array means that no field shows an error.
  const errors = (w: ReturnType<typeof mountPage>) => w.findAll('.van-field__error-message').map((e) => e.text())

  it('asks for the phone before sending a code or signing in', async () => {
    const w = mountPage()
    await w.get('.login__code').trigger('click')
    await flushPromises()
    // The code field is empty too, but asking for a code checks the phone alone.
    expect(errors(w)).toEqual(['请输入手机号'])
    await w.get('.login__arrow').trigger('click')
    await flushPromises()
    expect(sendSmsCode).not.toHaveBeenCalled()
    expect(signIn).not.toHaveBeenCalled()
  })

  it('leaves no message of one mode behind when switching to the other', async () => {
    const w = mountPage()
    await w.get('.login__code').trigger('click')
    await flushPromises()
    expect(errors(w)).toEqual(['请输入手机号'])
    await w.get('.login__switch').trigger('click')
    await flushPromises()
    expect(errors(w)).toEqual([])
    expect(w.find('input[placeholder="请输入密码"]').exists()).toBe(true)
  })

  it('sends the code request for the typed phone and starts counting on success', async () => {
    // The first click is refused with a business code and the second succeeds, since an answer
    // without a code counts as sent. The phone `139` goes out as typed: the page asks only that
    // something was entered.
    vi.mocked(sendSmsCode).mockResolvedValueOnce({ code: 1001, message: '验证码发送过于频繁，请稍后再试' }).mockResolvedValueOnce({})
    const w = mountPage()
    await fill(w, '请输入您的手机号', '139')
    await w.get('.login__code').trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenCalledWith({ opType: 'login', type: 1, phone: '139' })
    // A refused request frees the control without a message of the screen's own.
    expect(w.get('.login__code').text()).toBe('获取验证码')
    expect(toast).not.toHaveBeenCalled()
    await w.get('.login__code').trigger('click')
    await flushPromises()
    expect(w.get('.login__code').text()).toBe('60秒后重试')
    // The attribute has an empty value when set, so its presence is checked and not its content.
    expect(w.get('.login__code').attributes('disabled')).toBeDefined()
    w.unmount()
  })

  it('checks only the field of the current mode and keeps typed values across the switch', async () => {
    const w = mountPage()
    await fill(w, '请输入您的手机号', '13900000001')
    await w.get('.login__arrow').trigger('click')
    await flushPromises()
    // The phone is filled, so the code is the one field still missing in this mode; after the
    // switch the same click complains about the password instead.
    expect(errors(w)).toEqual(['请输入短信验证码'])

    await w.get('.login__switch').trigger('click')
    expect(w.get('.login__switch').text()).toBe('使用验证码登录/注册')
    // The sentence about creating an account belongs to the code mode only; the password mode
    // drops it from the consent line.
    expect(w.get('.login__consent').text()).not.toContain('新用户登录后自动创建账号，')
    await w.get('.login__arrow').trigger('click')
    await flushPromises()
    expect(errors(w)).toEqual(['请输入密码'])
    expect((w.get('input[placeholder="请输入您的手机号"]').element as HTMLInputElement).value).toBe('13900000001')
  })

  it('opens the fill-in page without signing in when the account is incomplete', async () => {
    vi.mocked(signIn).mockResolvedValue({ user: { infoFlag: true }, memberInfo: { phoneNo: '13900000001' } })
    const w = mountPage()
    expect(w.get('.login__consent').text()).toContain('新用户登录后自动创建账号，选择登陆/注册，即表示已阅读并同意')
    await fill(w, '请输入您的手机号', '13900000001')
    await fill(w, '请输入短信验证码', '246810')
    await w.get('.login__arrow').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/fillinfo')
    // An incomplete account must leave no trace of a sign-in: neither the store record nor the
    // stored flag is set before the missing data is saved.
    expect(useSession().userinfo).toBeNull()
    expect(getStorageSync('hasLogin')).toBe('')
  })

  it('signs a complete account in and switches to the home tab', async () => {
    vi.mocked(cusAPLogin).mockResolvedValue({ user: { infoFlag: false }, memberInfo: { name: '演示用户' } })
    const w = mountPage()
    await w.get('.login__switch').trigger('click')
    await fill(w, '请输入您的手机号', '13800000000')
    await fill(w, '请输入密码', 'secret')
    await w.get('.login__arrow').trigger('click')
    await flushPromises()
    expect(useSession().userinfo).toEqual({ name: '演示用户', testSiteId: '' })
    expect(getStorageSync('hasLogin')).toBe(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/mainPage')
  })

  // Each arrangement is a function because table rows are evaluated while tests are collected;
  // calling it inside the test sets the mock at the right time. A refusal shows the backend's own
  // message, whereas a rejected call shows the general text and not its `errMsg`.
  it.each([
    ['a refusal', () => vi.mocked(signIn).mockResolvedValue({ code: 1001, message: '验证码错误或已过期' }), '验证码错误或已过期'],
    ['a rejected call', () => vi.mocked(signIn).mockRejectedValue({ errMsg: 'request:fail' }), '登录失败'],
  ])('shows %s as a toast and stays signed out', async (_name, arrange, text) => {
    arrange()
    const w = mountPage()
    await fill(w, '请输入您的手机号', '13900000001')
    await fill(w, '请输入短信验证码', '000000')
    await w.get('.login__arrow').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(useSession().userinfo).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('opens the agreement from the consent line', async () => {
    const w = mountPage()
    await w.get('.login__link').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/agree')
  })
})
