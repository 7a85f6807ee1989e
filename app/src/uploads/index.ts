import { findVODUploadVoucher, findVODVideoInfo, refreshUploadVoucher } from '@/api/upload'
import { toast } from '@/platform/feedback'
import { loadVodClient } from '@/platform/vod'
import { CLIENT_SETTINGS, POLL_INTERVAL, POLL_LIMIT, RESTART_LIMIT, USER_DATA, voucherFileName } from '@/components/aliUpload/rules'
import { createUploadService, type UploadService } from './service'
import { uploadStore } from './store'

export type { FileFacts, UploadPhase, UploadView, UploadService } from './service'
export { amountText, timeLeftText } from './progress'

/** A finished upload waits this long for its form to take it. */
const DONE_KEEP_MS = 7 * 24 * 3600 * 1000

let service: UploadService | null = null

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
