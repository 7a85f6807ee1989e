import { findVODUploadVoucher, findVODVideoInfo, refreshUploadVoucher } from '@/api/upload'
import { toast } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { loadVodClient } from './vod'
import type { MemberInfo } from '@/api/types'
import { CLIENT_SETTINGS, POLL_INTERVAL, POLL_LIMIT, RESTART_LIMIT, USER_DATA, voucherFileName } from './settings'
import { uploadToStorage } from './storage/storageUpload'
import { createStorageUploads, type StorageUploads } from './files'
import { createUploadService, type UploadService } from './service'
import { uploadStore } from './store'

export type { FileFacts, UploadPhase, UploadView, UploadService } from './service'
export type { StorageJob, StorageUploads } from './files'
export { amountText, timeLeftText } from './progress'

/** A finished upload waits this long for its form to take it. */
const DONE_KEEP_MS = 7 * 24 * 3600 * 1000

let service: UploadService | null = null

/** The signed-in member the uploads are for; empty when nobody is signed in. */
export function currentOwner(): string {
  const info = getStorageSync<MemberInfo>('userinfo')
  const id = info && typeof info === 'object' ? (info.id ?? info.phoneNo) : undefined
  return id === undefined || id === null ? '' : String(id)
}

/**
 * A form's save went through: the finished uploads of its scope are the entry's files now and
 * need not wait for the form any more. Hands the answer on unchanged.
 */
export function settleUploads<T extends { code?: unknown }>(answer: T, scope: string): T {
  if (answer.code === undefined && scope) {
    service?.settle(currentOwner(), `${scope}/`)
    storage?.settle(currentOwner(), `${scope}/`)
  }
  return answer
}

let storage: StorageUploads | null = null

/** The app's picture and document uploads, made on first use. */
export function storageUploads(): StorageUploads {
  storage ??= createStorageUploads(
    ({ type, file, name, signal, onProgress }) =>
      uploadToStorage({ type, file, name, signal, onProgress: (p) => onProgress({ loaded: p.loaded, percent: p.percent }) }),
    (message) => toast({ title: message, icon: 'error' }),
  )
  return storage
}

/** The app's one upload service, made on first use. */
export function uploads(): UploadService {
  service ??= createUploadService({
    store: uploadStore(),
    loadClient: loadVodClient,
    api: { voucher: findVODUploadVoucher, refresh: refreshUploadVoucher, videoInfo: findVODVideoInfo },
    notifyFailure: (message) => toast({ title: message, icon: 'error', duration: 2000 }),
    client: CLIENT_SETTINGS,
    voucherName: voucherFileName,
    userData: USER_DATA,
    pollInterval: POLL_INTERVAL,
    pollLimit: POLL_LIMIT,
    restartLimit: RESTART_LIMIT,
    doneKeepMs: DONE_KEEP_MS,
    log: (...args) => {
      if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.info('[uploads]', ...args)
    },
  })
  return service
}
