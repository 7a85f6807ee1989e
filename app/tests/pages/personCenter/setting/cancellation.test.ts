/*
 * Checks account cancellation in three layers: the phone and code rules as plain functions, the
 * resend countdown on a fake clock, and the two pages mounted with API, navigation and toasts
 * mocked. Each page test starts from a fresh Pinia store holding a signed-in member, types into
 * the form and taps buttons, then reads the outcome from the mocks, the session and the dialog in
 * document.body. Vitest hoists vi.mock above the imports, so the functions imported here are the
 * same mocks the pages call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/account', () => ({ cancelAccount: vi.fn() }))
vi.mock('@/api/common', () => ({ sendSmsCode: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

import { cancelAccount } from '@/api/account'
import { sendSmsCode } from '@/api/common'
import { navigateTo, switchTab } from '@/platform/router'
import { toast } from '@/platform/feedback'
import { useSession } from '@/store/session'
import { getStorageSync } from '@/platform/storage'
import { cancelCountdown, useCodeCountdown } from '@/util/codeCountdown'
import { confirmBlocker, validCancelPhone } from '@/pages/personCenter/setting/cancellation-confirm'
import ConfirmPage from '@/pages/personCenter/setting/cancellation-confirm.vue'
import RequestPage from '@/pages/personCenter/setting/cancellation-request.vue'

describe("the cancellation page's phone rule", () => {
  // A 1 followed by ten digits passes, with at most one 0 in front. So 013800000000 is accepted,
  // 0012000000000 has one 0 too many, and 03800000000 fails because no 1 follows its 0. Ten or
  // twelve digits without that 0, a letter, or an empty field fail too.
  it.each([
    ['13800000000', true],
    ['013800000000', true],
    // Any second digit: this is not the mobile-number validator.
    ['12000000000', true],
    ['0012000000000', false],
    ['23800000000', false],
    ['03800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000000a', false],
    ['', false],
  ])('%s → %s', (phone, valid) => {
    expect(validCancelPhone(phone)).toBe(valid)
  })

  // The phone is judged before the code: with both fields empty, the phone message is the one
  // returned. A null result means nothing stands in the way of cancelling.
  it.each([
    ['', '', { title: '请输入正确的手机号码', icon: 'none' }],
    ['23800000000', '246810', { title: '请输入正确的手机号码', icon: 'none' }],
    ['13800000000', '', { title: '请输入验证码', icon: 'error' }],
    ['013800000000', '246810', null],
  ])('"立即注销" with %j and code %j', (phone, code, blocker) => {
    expect(confirmBlocker(phone, code)).toEqual(blocker)
  })
})

describe('cancellation code countdown', () => {
  // The fake clock has to be in place before the countdown starts its timer, or advancing time
  // would not move it. Real timers come back afterwards for the page tests below.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 0 and frees the button 61 s after the request', async () => {
    const code = useCodeCountdown(cancelCountdown)
    // The callback stands for the request; resolving to true reports a sent code, which starts the
    // countdown.
    await code.request(async () => true)
    // The first label is taken before any time passes, so an index in labels equals the seconds
    // elapsed: labels[0] shows 60s, labels[60] shows 0s and labels[61] is the idle text.
    const labels = [code.label.value]
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000)
      labels.push(code.label.value)
    }
    // Zero is shown for a full second of its own, which is why the button is free after 61 seconds
    // and not 60.
    expect(labels.slice(0, 61)).toEqual(Array.from({ length: 61 }, (_, i) => `重新发送(${60 - i}s)`))
    expect(labels[61]).toBe('获取验证码')
    expect(code.disabled.value).toBe(false)
  })
})

describe('cancellation pages', () => {
  // The store is replaced before each test, so a session cleared by one test does not leave the
  // next one signed out.
  beforeEach(() => {
    setActivePinia(createPinia())
    useSession().login({ name: '张三', phoneNo: '13900000001' })
  })

  // Matches the whole label, so a button whose text has changed is not found. The result is then
  // undefined despite the "!", and the next call on it throws and fails the test.
  const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

  it('enables "下一步" only while the notice is agreed to', async () => {
    const w = mount(RequestPage)
    // A present boolean attribute reads as an empty string and an absent one as undefined, hence
    // the checks for defined and undefined instead of true and false.
    expect(button(w, '下一步').attributes('disabled')).toBeDefined()
    await w.get('.van-checkbox').trigger('click')
    expect(button(w, '下一步').attributes('disabled')).toBeUndefined()
    await button(w, '下一步').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/personCenter/setting/cancellation-confirm')
    // The second tap takes the agreement back, and the button must lock again.
    await w.get('.van-checkbox').trigger('click')
    expect(button(w, '下一步').attributes('disabled')).toBeDefined()
    await button(w, '退出注销').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/personCenter/setting/setting')
  })

  // Attached to the document because the dialog is looked up through document, not through the
  // wrapper. Both fields are filled by placeholder, and an empty string leaves one blank.
  async function confirmPage(phone: string, code: string) {
    const w = mount(ConfirmPage, { attachTo: document.body })
    await w.get('input[placeholder="请输入您的手机号"]').setValue(phone)
    await w.get('input[placeholder="请输入您的验证码"]').setValue(code)
    return w
  }
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
  // Limited to buttons inside the dialog, since "立即注销" is also the label of the page's own button
  // that opens it.
  const dialogButton = (text: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog button')).find((b) => b.textContent?.trim() === text)!

  // Empties the body between tests. The dialog lookup takes the first match, so a dialog left
  // behind would be found in place of the next test's own.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('sends a code for a valid phone only and tells the outcome', async () => {
    // Answers are used up in order: the first request is refused with 1001, the second succeeds.
    // The tap with the invalid phone sends nothing and so uses up neither.
    vi.mocked(sendSmsCode).mockResolvedValueOnce({ code: 1001, message: '' }).mockResolvedValueOnce({})
    const w = await confirmPage('2380000000', '')
    await button(w, '获取验证码').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入正确的手机号码', icon: 'none' })
    expect(sendSmsCode).not.toHaveBeenCalled()

    await w.get('input[placeholder="请输入您的手机号"]').setValue('13900000001')
    await button(w, '获取验证码').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '获取验证码失败.', icon: 'none' })
    // Finding the button under its idle label again shows that the refusal did not start the
    // countdown; only the successful answer does.
    await button(w, '获取验证码').trigger('click')
    await flushPromises()
    expect(sendSmsCode).toHaveBeenLastCalledWith({ opType: 'login', type: 1, phone: '13900000001' })
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码已发送', icon: 'none' })
    expect(w.text()).toContain('重新发送(60s)')
    w.unmount()
  })

  it('asks before cancelling; cancelling the dialog keeps everything as typed', async () => {
    const w = await confirmPage('13900000001', '')
    // With the code missing, the check stops the tap with a toast before the dialog is opened.
    await button(w, '立即注销').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入验证码', icon: 'error' })
    expect(document.body.textContent).not.toContain('确定注销账号？')

    await w.get('input[placeholder="请输入您的验证码"]').setValue('246810')
    await button(w, '立即注销').trigger('click')
    await flushPromises()
    expect(dialog()?.textContent).toContain('确定注销账号？')
    expect(dialog()?.textContent).toContain('注销后，账号会删除，个人数据会清空，且不可恢复 ')
    // A native click on a DOM element returns nothing to await, so the flush after it lets the
    // dialog's answer reach the page.
    dialogButton('取消').click()
    await flushPromises()
    expect(cancelAccount).not.toHaveBeenCalled()
    expect(useSession().userinfo).not.toBeNull()
    // Reads the input's live value, which holds what was typed, whereas the value attribute need
    // not follow it.
    expect((w.get('input[placeholder="请输入您的验证码"]').element as HTMLInputElement).value).toBe('246810')
  })

  it('sends the cancellation with the phone and code; a refusal keeps the member signed in', async () => {
    // A refusal arrives as a resolved answer with code 1001, not as a rejection, and its message
    // is shown to the member unchanged.
    vi.mocked(cancelAccount).mockResolvedValueOnce({ code: 1001, message: '验证码错误或已过期' })
    const w = await confirmPage('13900000001', '000000')
    await button(w, '立即注销').trigger('click')
    await flushPromises()
    // The first tap only opened the dialog; the request goes out after this second, confirming
    // one.
    dialogButton('立即注销').click()
    await flushPromises()
    expect(cancelAccount).toHaveBeenCalledWith({ phone: '13900000001', smsCode: '000000' })
    expect(toast).toHaveBeenLastCalledWith({ title: '验证码错误或已过期', icon: 'none' })
    expect(useSession().userinfo).toEqual({ name: '张三', phoneNo: '13900000001' })
    expect(switchTab).not.toHaveBeenCalled()
    w.unmount()
  })

  it('clears the session and switches to the home tab once the backend has cancelled the account', async () => {
    // An answer without a code counts as success.
    vi.mocked(cancelAccount).mockResolvedValueOnce({})
    const w = await confirmPage('13900000001', '246810')
    await button(w, '立即注销').trigger('click')
    await flushPromises()
    dialogButton('立即注销').click()
    await flushPromises()
    // Signing out has to reach both places, the store and the persisted hasLogin entry.
    expect(useSession().userinfo).toBeNull()
    expect(getStorageSync('hasLogin')).toBe('')
    expect(switchTab).toHaveBeenCalledWith('/pages/home/mainPage')
    w.unmount()
  })

  it('shows a failed call as a toast and keeps the member signed in', async () => {
    // A rejected call carries a technical errMsg. The toast shows a fixed text instead, unlike the
    // 1001 refusal, whose message is passed on.
    vi.mocked(cancelAccount).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const w = await confirmPage('13900000001', '246810')
    await button(w, '立即注销').trigger('click')
    await flushPromises()
    dialogButton('立即注销').click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '注销失败', icon: 'none' })
    expect(useSession().userinfo).not.toBeNull()
    w.unmount()
  })
})
