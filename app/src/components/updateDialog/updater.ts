/*
 * Checks the backend for a newer release, then downloads and installs it, while a dialog renders
 * the progress from one shared state object. The check stores the record it gets in that state: a
 * hot update starts downloading at once, and other records open the dialog and wait for the
 * member's choice. A download reports its progress into the state and, on status 200, hands the
 * file's path to the installer. The small functions above the updater derive texts, buttons, file
 * name and release from the record, and change nothing.
 */
import { checkAppVersion } from '@/api/common'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { downloadFile, type TransferProgress } from '@/platform/transfer'
import { deviceId, exit, installPackage, installedVersion, openURL, osName, restart } from '@/platform/runtime'
import type { Release } from '@/platform/runtime'
import { baseUrl } from '@/config'
import { isDevLog } from '@/util/text'

/** The backend's update record; any other field it sends is kept unread. */
export interface UpdateBean {
  id?: string | number
  version?: string
  versionDes?: string
  apkVersion?: string | number
  /** Non-zero: forced. */
  state?: number
  osType?: string
  updateUrl?: string
  [field: string]: unknown
}

/**
 * With 1, a check that yields no record shows a toast; with 0 it ends silently.
 */
export type CheckMode = 0 | 1

export interface UpdateState {
  shown: boolean
  bean: UpdateBean
  inProgress: boolean
  percent: number
  downloadedMb: string
  totalMb: string
  downloaded: boolean
  packagePath: string
}

export const HOT_UPDATE = 'HOT_UPDATE'

export const updateTexts = {
  current: '您已是最新版本',
  offered: '发现新的版本，请点击更新',
  hot: '正在更新',
  hotDownload: '下载更新 ……',
  hotInstall: '正在更新中 ……',
  busy: '更新中，请勿关闭~',
  later: '暂不更新',
  now: '立即更新',
  install: '立即安装',
  downloadFailed: '下载失败，请稍后重试',
  /** The title of the notice a forced release shows before the app closes. */
  failedTitle: '更新失败',
  defaultVersion: '1.0',
} as const

/**
 * Builds a new object on each call, so two dialogs never share a state or its bean.
 */
export function initialState(): UpdateState {
  return {
    shown: false,
    bean: { version: updateTexts.defaultVersion },
    inProgress: false,
    percent: 0,
    downloadedMb: '0',
    totalMb: '0',
    downloaded: false,
    packagePath: '',
  }
}

/**
 * Two decimals, as text: 1572864 bytes give "1.50".
 */
export const megabytes = (bytes: number): string => (bytes / (1024 * 1024)).toFixed(2)

export const isHot = (bean: UpdateBean): boolean => bean.osType === HOT_UPDATE
export const isForced = (bean: UpdateBean): boolean => !!bean.state

export const dialogTitle = (bean: UpdateBean): string => (isHot(bean) ? updateTexts.hot : updateTexts.offered)
export const progressLine = (s: UpdateState): string => `资源下载中，请稍后(${s.downloadedMb}/${s.totalMb}M)`

/** What the dialog's button row shows in each state. */
export function buttons(s: UpdateState): 'choice' | 'install' | 'hotBusy' | 'none' {
  // The order matters: without a run in progress the choice shows, whatever `downloaded` says.
  if (!s.inProgress) return 'choice'
  if (!s.downloaded) return 'none'
  return isHot(s.bean) ? 'hotBusy' : 'install'
}

function fileNameOf(url: string | undefined): string | undefined {
  // Query and hash go first, so a slash inside them cannot be taken for a path separator:
  // "/files/app%201.apk?v=a/b" gives "app%201.apk", decoded below to "app 1.apk". An address
  // ending in a slash has no name.
  const name = (url ?? '').split(/[?#]/)[0].split('/').pop()
  if (!name) return undefined
  try {
    return decodeURIComponent(name)
  } catch {
    // A malformed percent sequence makes the decoding throw; the raw name is used then.
    return name
  }
}

/** A root-relative address is the backend's own, wherever the app itself is served from. */
export function resolveAddress(url: string | undefined, base: string = baseUrl): string {
  if (!url) return ''
  try {
    // An absolute address ignores the base. With an empty base the page's own address serves,
    // since `URL` rejects a relative address without a valid base.
    return new URL(url, base || window.location.href).href
  } catch {
    return url
  }
}

/** The release an update record brings: its version code and label. */
export function releaseOf(bean: UpdateBean): Release | undefined {
  const code = Number(bean.apkVersion)
  // A missing version becomes NaN and an empty one 0, so both yield no release; "26" yields code
  // 26.
  if (!Number.isSafeInteger(code) || code <= 0) return undefined
  return { code, name: typeof bean.version === 'string' ? bean.version : '' }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The update check and its download and install, acting on a state the dialog renders. `state`
 * is the dialog's reactive record: everything here mutates it in place.
 */
export function createUpdater(state: UpdateState, onClose: (value: boolean) => void) {
  function reset(): void {
    // Only the id leaves the record: address and version stay, so the member can start the same
    // update again from the still open dialog.
    delete state.bean.id
    state.percent = 0
    state.downloadedMb = '0'
    state.totalMb = '0'
    state.downloaded = false
    state.inProgress = false
  }

  function onProgress(p: TransferProgress): void {
    state.percent = p.percent
    state.downloadedMb = megabytes(p.loaded)
    state.totalMb = megabytes(p.total)
    if (state.downloadedMb === state.totalMb) state.downloaded = true
  }

  async function install(path: string): Promise<void> {
    const hot = isHot(state.bean)
    if (hot) showLoading(updateTexts.hotInstall)
    const result = await installPackage(path, {
      force: true,
      kind: hot ? 'resource' : 'full',
      fileName: fileNameOf(state.bean.updateUrl),
      release: releaseOf(state.bean),
    })
    // The download flags and the path stay set, so `installAgain` can use the same file.
    if (!result.ok) {
      hideLoading()
      return
    }
    await wait(500)
    if (hot) {
      // A hot update keeps its overlay for 1.5 seconds in all, then restarts the app.
      await wait(1000)
      hideLoading()
      restart()
    } else hideLoading()
  }

  async function download(): Promise<void> {
    const hot = isHot(state.bean)
    const forced = isForced(state.bean)
    if (hot) showLoading(updateTexts.hotDownload)
    let answer: Awaited<ReturnType<typeof downloadFile>>
    try {
      answer = await downloadFile({ url: resolveAddress(state.bean.updateUrl), onProgress })
    } catch {
      // No answer, or one cut off on the way.
      hideLoading()
      if (forced) await leave()
      else {
        toast({ title: updateTexts.downloadFailed, icon: 'error' })
        reset()
      }
      return
    }
    if (answer.statusCode === 200) {
      // Set here too, so the install button does not depend on the progress reports.
      state.downloaded = true
      state.packagePath = answer.tempFilePath
      await install(answer.tempFilePath)
      return
    }
    hideLoading()
    if (hot) {
      toast({ title: updateTexts.downloadFailed, icon: 'error' })
      state.shown = false
      onClose(false)
    } else if (forced) {
      state.inProgress = false
      await leave()
    } else {
      toast({ title: updateTexts.downloadFailed, icon: 'error' })
      reset()
    }
  }

  /** A forced release that could not be fetched closes the app, once the member has read why. */
  async function leave(): Promise<void> {
    // The exit waits until the notice is answered.
    await modal({ title: updateTexts.failedTitle, content: updateTexts.downloadFailed, showCancel: false })
    exit()
  }

  async function check(mode: CheckMode = 0): Promise<void> {
    const request = { apkVersion: installedVersion().code, phoneId: deviceId(), osType: osName() }
    let res: UpdateBean | undefined
    try {
      const answer = await checkAppVersion(request)
      isDevLog(request, answer)
      res = answer.res as UpdateBean | undefined
    } catch (error) {
      isDevLog(request, error)
    }
    if (!res) {
      if (mode === 1) toast({ title: updateTexts.current, icon: 'error' })
      return
    }
    // The default version holds only when the record has no `version` key.
    state.bean = { version: updateTexts.defaultVersion, ...res }
    if (isHot(state.bean)) void download()
    else state.shown = true
  }

  function updateNow(): void {
    if (isHot(state.bean)) {
      void download()
    } else if (osName() === 'IOS') {
      openURL(resolveAddress(state.bean.updateUrl))
    } else {
      // Set before the download starts, so the choice buttons vanish at once.
      state.inProgress = true
      void download()
    }
  }

  function later(): void {
    if (Number(state.downloadedMb) > 0) toast({ title: updateTexts.busy, icon: 'none' })
    else state.shown = false
  }

  function installAgain(): void {
    // The file already fetched is installed without another download; without one, clearing both
    // flags brings the choice back.
    if (state.packagePath) void install(state.packagePath)
    else {
      state.downloaded = false
      state.inProgress = false
    }
  }

  return { check, updateNow, later, installAgain, reset }
}
