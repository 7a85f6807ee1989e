import { findSelfWorks, saveEntryWorks, submitEntryWorks, type EntryWorks } from '@/api/contest'
import { lostSaveFinder } from '@/enrollment/ownDrafts'
import type { SaveDeps } from '@/enrollment/save'
import { modal, toast } from '@/platform/feedback'
import { isOnline } from '@/platform/network'
import { reLaunch } from '@/platform/router'
import { settleUploads } from '@/uploads'

/**
 * What the three forms' saves need from the app: the two operations (a saved form's uploads
 * settled), the look-up of a lost save among the member's works, the network state, feedback,
 * the relaunch and the form's busy flag.
 */
export function formSaveDeps(options: { contestId: string; uploadScope: () => string; setBusy: (busy: boolean) => void }): SaveDeps {
  return {
    // The request holds the performers and values as the form keeps them, extra fields included.
    saveEntryWorks: async (request) => settleUploads(await saveEntryWorks(request as unknown as EntryWorks), options.uploadScope()),
    submitEntryWorks,
    findLostSave: lostSaveFinder(findSelfWorks, options.contestId),
    online: isOnline,
    toast,
    modal,
    reLaunch,
    setBusy: options.setBusy,
  }
}
