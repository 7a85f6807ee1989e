// @vitest-environment jsdom
// The release notes go through the sanitiser, which is tested on jsdom (DOMPurify does not support happy-dom).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { TransferProgress } from '@/platform/transfer'

vi.mock('@/api/common', () => ({ checkAppVersion: vi.fn() }))
vi.mock('@/platform/transfer', () => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => true), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The installed code 25 is one below the 26 of the releases used here, which makes each of them an
// update.
vi.mock('@/platform/runtime', () => ({
  installedVersion: vi.fn(() => ({ name: '1.1.2', code: 25 })),
  deviceId: () => 'device-1',
  osName: vi.fn(() => 'ANDROID'),
  installPackage: vi.fn(async () => ({ ok: true })),
  openURL: vi.fn(),
  restart: vi.fn(),
  exit: vi.fn(),
}))

import { checkAppVersion } from '@/api/common'
import { downloadFile } from '@/platform/transfer'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { exit, installPackage, openURL, osName, restart } from '@/platform/runtime'
import { UpdateDialog } from '@/components/updateDialog'
import { resolveAddress } from '@/components/updateDialog/updater'

const MB = 1024 * 1024
/**
 * One release in three variants: state 1 leaves the user only the update button, and the osType
 * HOT_UPDATE sends the package down a route that never opens the dialog. Note that apkVersion is a
 * string here, while the installed code is a number.
 */
const full = {
  id: 7,
  version: '1.2.0',
  versionDes: '<p>修复问题</p>',
  apkVersion: '26',
  state: 0,
  osType: 'ANDROID',
  updateUrl: '/media/update/voxara-26.apk',
}
const forced = { ...full, state: 1 }
const hot = { ...full, osType: 'HOT_UPDATE', updateUrl: '/media/update/voxara-26.wgt' }

type Dialog = VueWrapper<InstanceType<typeof UpdateDialog>>

/**
 * Without a release the answer is an object that lacks res, which the check takes to mean that
 * nothing newer exists.
 */
function answer(res: object | undefined) {
  vi.mocked(checkAppVersion).mockResolvedValue((res ? { res } : {}) as never)
}

/** A download that reports the given progress steps and then ends with `status` (or fails). */
function downloadWith(steps: Array<[number, number]>, end: number | 'fail') {
  // Progress is reported synchronously before the download ends, each percent worked out from its
  // step: 1 MB of 4 MB gives 25. A broken connection rejects, whereas an HTTP error such as 404
  // resolves with its status, so the dialog has to deal with both.
  vi.mocked(downloadFile).mockImplementation(async ({ onProgress }) => {
    for (const [loaded, total] of steps) onProgress?.({ loaded, total, percent: Math.round((loaded / total) * 100) } satisfies TransferProgress)
    if (end === 'fail') throw { errMsg: 'downloadFile:fail network' }
    return { statusCode: end, tempFilePath: 'blob:package' }
  })
}

/** A download that stays open after its first progress report until the test ends it. */
function pendingDownload() {
  let finish!: (status: number) => void
  vi.mocked(downloadFile).mockImplementation(
    ({ onProgress }) =>
      new Promise((resolve) => {
        onProgress?.({ loaded: 1 * MB, total: 4 * MB, percent: 25 })
        finish = (statusCode) => resolve({ statusCode, tempFilePath: 'blob:package' })
      }),
  )
  // finish is assigned only when the dialog calls downloadFile, after this function has returned.
  // The wrapper looks it up at the time of the call; returning finish directly would hand out
  // undefined.
  return (status: number) => finish(status)
}

const buttons = (w: Dialog) => w.findAll('button').map((b) => b.text())
/**
 * The non-null assertion makes a missing button fail the test right here. The flush afterwards
 * lets the mocked download and installation run through before anything is asserted.
 */
const click = async (w: Dialog, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

/**
 * Runs the check through the method the dialog exposes. Mode 1 is the manual check, which tells
 * the user when there is no update; mode 0 is the silent one.
 */
async function checked(mode: 0 | 1): Promise<Dialog> {
  const w = mount(UpdateDialog) as Dialog
  await w.vm.check(mode)
  await flushPromises()
  return w
}

// Fake timers keep the delayed restart in the test's hands. The platform is set again each time
// because the iOS test switches it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(osName).mockReturnValue('ANDROID')
})
afterEach(() => vi.useRealTimers())

describe('the check', () => {
  it('sends the installed version code, the device id and the platform', async () => {
    answer(undefined)
    await checked(0)
    expect(checkAppVersion).toHaveBeenCalledWith({ apkVersion: 25, phoneId: 'device-1', osType: 'ANDROID' })
  })

  // The third column is a function, so the mock is arranged inside the running test and not while
  // the table is built. A failed call ends just as an answer without a release does: no dialog,
  // and a toast in manual mode only.
  it.each([
    ['current, manual', 1, () => answer(undefined), true],
    ['current, silent', 0, () => answer(undefined), false],
    ['failed call, manual', 1, () => vi.mocked(checkAppVersion).mockRejectedValue({ errMsg: 'request:fail' }), true],
    ['failed call, silent', 0, () => vi.mocked(checkAppVersion).mockRejectedValue({ errMsg: 'request:fail' }), false],
  ] as const)('%s', async (_name, mode, arrange, told) => {
    arrange()
    const w = await checked(mode)
    expect(w.find('.vx-update').exists()).toBe(false)
    if (told) expect(toast).toHaveBeenCalledWith({ title: '您已是最新版本', icon: 'error' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('offers a full release with its version and notes and both buttons', async () => {
    answer(full)
    const w = await checked(0)
    expect(w.find('.vx-update__title').text()).toBe('发现新的版本，请点击更新')
    expect(w.text()).toContain('版本号：1.2.0')
    expect(buttons(w)).toEqual(['暂不更新', '立即更新'])
  })
})

describe('a full release on Android', () => {
  it('downloads with progress to "立即安装" and hands the package over', async () => {
    answer(full)
    // The second step reaches the total, hence 4.00/4.00M and 100% on the bar.
    downloadWith(
      [
        [1 * MB, 4 * MB],
        [4 * MB, 4 * MB],
      ],
      200,
    )
    const w = await checked(1)
    await click(w, '立即更新')
    expect(w.text()).toContain('资源下载中，请稍后(4.00/4.00M)')
    expect(w.find('.van-progress__pivot').text()).toBe('100%')
    // The package is handed over as soon as the download is answered with 200, before any further
    // tap. The file name is the last part of the update address, and the string '26' has become
    // the number 26.
    expect(installPackage).toHaveBeenCalledWith('blob:package', {
      force: true,
      kind: 'full',
      fileName: 'voxara-26.apk',
      release: { code: 26, name: '1.2.0' },
    })
    expect(buttons(w)).toEqual(['立即安装'])
    // The button hands the package over once more, which makes two calls in all.
    await click(w, '立即安装')
    expect(installPackage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['answered 404', 404],
    ['cut off on the way', 'fail'],
  ] as const)('%s says the download failed and returns to the two buttons with the progress cleared', async (_case, end) => {
    answer(full)
    downloadWith([[1 * MB, 4 * MB]], end)
    const w = await checked(1)
    // Forgets earlier toasts, so that "exactly once" counts only what the download causes.
    vi.mocked(toast).mockClear()
    await click(w, '立即更新')
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '下载失败，请稍后重试', icon: 'error' })
    expect(buttons(w)).toEqual(['暂不更新', '立即更新'])
    expect(w.find('.vx-update__progress').exists()).toBe(false)
    expect(installPackage).not.toHaveBeenCalled()
    await click(w, '暂不更新')
    // Declining hides the dialog by style and leaves its element in place, unlike a check without
    // a release, after which the element is not there at all.
    expect(w.find('.vx-update').attributes('style') ?? '').toContain('display: none')
  })

  it('shows no buttons while downloading, and a failed answer resets the progress', async () => {
    answer(full)
    // With the download held open, the test can look at the dialog between the first progress
    // report and the final answer.
    const finish = pendingDownload()
    const w = await checked(1)
    await click(w, '立即更新')
    expect(w.text()).toContain('资源下载中，请稍后(1.00/4.00M)')
    expect(buttons(w)).toEqual([])
    // The transfer itself completes here; it is the status 500 that makes it a failure and brings
    // both buttons back.
    finish(500)
    await flushPromises()
    expect(buttons(w)).toEqual(['暂不更新', '立即更新'])
  })
})

describe('the decline button', () => {
  it('shows "更新中，请勿关闭~" and keeps the dialog after progress, else hides it', async () => {
    answer(full)
    // A download that failed after progress resets; one still counting bytes keeps them.
    vi.mocked(downloadFile).mockImplementation(async ({ onProgress }) => {
      // Half of the bytes are counted, and the status 200 means no failed download resets them.
      // That remaining progress is what makes the decline button answer with a toast at the end of
      // this test.
      onProgress?.({ loaded: 2 * MB, total: 4 * MB, percent: 50 })
      return { statusCode: 200, tempFilePath: '' }
    })
    // Applies to the first hand-over only, the one that follows the download by itself.
    vi.mocked(installPackage).mockResolvedValueOnce({ ok: false })
    const w = await checked(1)
    await click(w, '立即更新')
    // Installation failed: the dialog stays as it is, with the install button.
    expect(buttons(w)).toEqual(['立即安装'])
    await click(w, '立即安装')
    expect(buttons(w)).toEqual(['暂不更新', '立即更新'])
    // In the failed-download test above the same button closes the dialog, because the progress
    // was cleared there.
    await click(w, '暂不更新')
    expect(toast).toHaveBeenCalledWith({ title: '更新中，请勿关闭~', icon: 'none' })
    expect(w.find('.vx-update').isVisible()).toBe(true)
  })
})

describe('a forced release', () => {
  it.each([
    ['a failed download', 'fail'],
    ['a download answered 404', 404],
  ] as const)('offers only "立即更新"; %s says so, and the app closes once that is read', async (_case, end) => {
    answer(forced)
    downloadWith([], end)
    let read!: (ok: boolean) => void
    // Holds the notice open until read is called. This shows that exit waits for the user's
    // answer; with a modal that resolves at once, the order could not be told.
    vi.mocked(modal).mockImplementationOnce(() => new Promise((resolve) => (read = resolve)))
    const w = await checked(0)
    expect(buttons(w)).toEqual(['立即更新'])
    await click(w, '立即更新')
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '更新失败', content: '下载失败，请稍后重试', showCancel: false })
    expect(exit).not.toHaveBeenCalled()
    read(true)
    await flushPromises()
    expect(exit).toHaveBeenCalledTimes(1)
  })
})

describe('iOS', () => {
  it('opens the store page and keeps the dialog', async () => {
    vi.mocked(osName).mockReturnValue('IOS')
    answer({ ...full, osType: 'IOS', updateUrl: 'https://apps.example.org/voxara' })
    const w = await checked(1)
    await click(w, '立即更新')
    // The store address is passed on as it came. Nothing is downloaded, so no progress builds up
    // and both buttons remain.
    expect(openURL).toHaveBeenCalledWith('https://apps.example.org/voxara')
    expect(downloadFile).not.toHaveBeenCalled()
    expect(buttons(w)).toEqual(['暂不更新', '立即更新'])
  })
})

describe('a resource package', () => {
  it('never shows the dialog: two loading indicators, then the restart', async () => {
    answer(hot)
    downloadWith([[3 * MB, 3 * MB]], 200)
    const w = await checked(0)
    expect(w.find('.vx-update').exists()).toBe(false)
    // The first text covers the download, the second the installation; only the first argument of
    // each call is compared.
    expect(vi.mocked(showLoading).mock.calls.map((c) => c[0])).toEqual(['下载更新 ……', '正在更新中 ……'])
    expect(installPackage).toHaveBeenCalledWith('blob:package', expect.objectContaining({ kind: 'resource', release: { code: 26, name: '1.2.0' } }))
    // The restart comes 1500 ms after the installation: at 1499 ms it must still be pending, and
    // one more millisecond sets it off.
    await vi.advanceTimersByTimeAsync(1499)
    expect(restart).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('answered 404 hides the indicator and reports the dialog closed', async () => {
    answer(hot)
    downloadWith([], 404)
    const w = await checked(0)
    expect(hideLoading).toHaveBeenCalled()
    // With no dialog on screen, this event is how the parent learns that the update has ended; its
    // payload is false.
    expect(w.emitted('updateDialogClose')).toEqual([[false]])
    expect(restart).not.toHaveBeenCalled()
  })
})

describe('package addresses', () => {
  // A root-relative address replaces the whole path of the base, so /gateway does not appear in
  // the result, and an absolute address ignores the base.
  it.each([
    ['/update/a.apk', 'https://api.example.org/gateway', 'https://api.example.org/update/a.apk'],
    ['https://cdn.example.org/a.apk', 'https://api.example.org', 'https://cdn.example.org/a.apk'],
    ['/update/a.apk', '', `${window.location.origin}/update/a.apk`],
  ])('%s against %s is %s', (url, base, expected) => {
    expect(resolveAddress(url, base)).toBe(expected)
  })
})
