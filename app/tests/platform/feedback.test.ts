/*
 * Opens real vant dialogs and toasts in the document and checks what the caller of modal is told,
 * whichever way the dialog closes. Its promise gives true for the confirm button and false for
 * cancel or a browser back, which a popstate event imitates. The second group covers
 * primeFeedback, which builds a hidden toast and dialog ahead of use; there each case loads a
 * fresh module and runs the animation frames by hand. Cases find dialogs by what is visible in the
 * document, so they have to let pending promises run before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { modal } from '@/platform/feedback'

const reLaunch = vi.fn()

/** The dialogs in view (a fresh copy of the kit mounts its own beside the earlier one's). */
const openDialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none' && !d.classList.contains('vx-primer'))

/** The open dialog's button with this text. */
function button(text: string): HTMLElement {
  // Searches the open dialogs alone, so a button of a closed dialog still in the document is not
  // clicked by mistake.
  const found = openDialogs()
    .flatMap((d) => [...d.querySelectorAll<HTMLElement>('button')])
    .find((b) => b.textContent?.includes(text))
  // Throwing names the missing button, where a click on undefined would not say which one was
  // sought.
  if (!found) throw new Error(`no dialog button ${text}`)
  return found
}

const dialogShown = () => openDialogs().length > 0

afterEach(() => {
  // Acts on the copy of the kit imported above; dialogs of the fresh copies loaded further down
  // are not its concern.
  closeDialog()
})

describe('modal dialogs settle however they close', () => {
  // The last column is the value modal must settle with. The back has to give false, as a promise
  // left pending would keep the caller waiting for good.
  it.each([
    ['confirmed', () => button('确定').click(), true],
    ['cancelled', () => button('取消').click(), false],
    ['closed by the browser back', () => window.dispatchEvent(new PopStateEvent('popstate')), false],
  ])('%s', async (_how, close, confirmed) => {
    const answer = vi.fn()
    // Not awaited, because the promise stays pending until the dialog is closed a few lines on.
    void modal({ content: '确认操作？', showCancel: true }).then(answer)
    await flushPromises()
    expect(dialogShown()).toBe(true)
    close()
    await flushPromises()
    expect(answer).toHaveBeenCalledWith(confirmed)
    // The answer comes before the dialog has left the screen, so its disappearance is waited for.
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
  })

  it('the signed-in-elsewhere dialog closed by the back relaunches the app', async () => {
    // As the 1003 handling opens it: relaunch once the dialog is gone, whatever closed it.
    void modal({ title: '注意', content: '您的账号已在其他设备上登录', showCancel: false }).then(() => reLaunch('/pages/home/mainPage'))
    await flushPromises()
    // With no cancel button the back is the other way out. It settles the promise with false, and
    // the relaunch follows because the callback ignores the value.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/mainPage')
  })

  it('a back after the dialog settled changes nothing', async () => {
    const answer = vi.fn()
    void modal({ content: '已保存' }).then(answer)
    await flushPromises()
    button('确定').click()
    await flushPromises()
    // A back now belongs to the page under the dialog; the caller keeps the true from the button
    // and is not called again with the false that a back gives an open dialog.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(answer).toHaveBeenCalledTimes(1)
    expect(answer).toHaveBeenCalledWith(true)
  })
})

describe('the toast and dialog built ahead of their first use', () => {
  // Once per app: each case on a fresh copy of the module.
  it('are in the page hidden for a frame, then closed', async () => {
    // Priming happens once per module copy, so without the reset a later case would find it
    // already done.
    vi.resetModules()
    const { primeFeedback, modal } = await import('@/platform/feedback')
    const frames: FrameRequestCallback[] = []
    const win = { requestAnimationFrame: (f: FrameRequestCallback) => frames.push(f) } as unknown as Window
    primeFeedback(win)
    await flushPromises()
    expect(document.querySelector('.van-toast.vx-primer')).not.toBeNull()
    expect(document.querySelector('.van-dialog.vx-primer')).not.toBeNull()
    // Runs up to two queued callbacks, including one that the first may have queued itself. The
    // optional call allows for fewer.
    frames.shift()?.(0)
    frames.shift()?.(0)
    await flushPromises()
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    // The next dialog is the caller's own, not hidden.
    void modal({ content: '确认删除？', showCancel: true })
    await flushPromises()
    expect(dialogShown()).toBe(true)
    // The primer class hides what carries it, so it must be gone from the dialog before a caller's
    // content is put there.
    expect(document.querySelector('.van-dialog.vx-primer')).toBeNull()
  })
  it('leave a toast asked for meanwhile shown', async () => {
    vi.resetModules()
    const feedback = await import('@/platform/feedback')
    const frames: FrameRequestCallback[] = []
    const win = { requestAnimationFrame: (f: FrameRequestCallback) => frames.push(f) } as unknown as Window
    feedback.primeFeedback(win)
    // Asked for between the priming and its frames, so closing the primed toast must not take this
    // one with it.
    feedback.toast('请先选择视频')
    frames.shift()?.(0)
    frames.shift()?.(0)
    await flushPromises()
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.textContent?.includes('请先选择视频'))
    // Both conditions are needed: a toast may hold the text and still be out of sight, either
    // closed or carrying the primer class.
    expect(shown.some((t) => t.style.display !== 'none' && !t.classList.contains('vx-primer'))).toBe(true)
  })
  it('leave a dialog open before the priming as it is', async () => {
    vi.resetModules()
    const feedback = await import('@/platform/feedback')
    const answer = vi.fn()
    // Opened before the priming on purpose: a primer taking over the kit's dialog would hide this
    // question or settle its promise.
    void feedback.modal({ content: '恢复上次未保存的内容？', showCancel: true }).then(answer)
    await flushPromises()
    const frames: FrameRequestCallback[] = []
    feedback.primeFeedback({ requestAnimationFrame: (f: FrameRequestCallback) => frames.push(f) } as unknown as Window)
    frames.shift()?.(0)
    frames.shift()?.(0)
    await flushPromises()
    expect(document.querySelector('.van-dialog.vx-primer')).toBeNull()
    // Found by its text, since a dialog from an earlier case may still be in the document.
    const offer = openDialogs().find((d) => d.textContent?.includes('恢复上次未保存的内容？'))
    expect(offer).toBeDefined()
    ;[...(offer?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.includes('确定'))?.click()
    await flushPromises()
    // The button still reaches the first caller, so the dialog kept its promise as well as its
    // look.
    expect(answer).toHaveBeenCalledWith(true)
  })
})
