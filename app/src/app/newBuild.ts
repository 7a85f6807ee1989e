import { watch, type Ref } from 'vue'
import { modal, showLoading } from '@/platform/feedback'
import { applyResources, applyingResources, newBuildWaiting } from '@/platform/resources'
import { restart } from '@/platform/runtime'

export const newBuildTexts = {
  title: '发现新版本',
  content: '新版本已准备好，重新加载后即可使用',
  reload: '重新加载',
  later: '稍后',
  applying: '正在更新中 ……',
} as const

export interface OfferInput {
  /** A new build's files wait to take over. */
  waiting: boolean
  /** The top page is a tab page: nothing half-done is on the stack (a form, a pushed page). */
  onTab: boolean
  /** The offer was made in this run already (declined: the next start applies it). */
  offered: boolean
  /** A resource package is being applied, which restarts anyway. */
  applying: boolean
}

/** A reload is offered once, at a calm moment: on a tab page, never over a form or a pushed page. */
export const shouldOffer = (s: OfferInput): boolean => s.waiting && s.onTab && !s.offered && !s.applying

/**
 * Offers the reload into a new build when the app is calm. Declined, the offer is not repeated in
 * this run: the browser hands over to the new build once the app's windows are closed.
 */
export function useNewBuildOffer(onTab: Readonly<Ref<boolean>>): void {
  let offered = false
  watch(
    () => shouldOffer({ waiting: newBuildWaiting.value, onTab: onTab.value, offered, applying: applyingResources.value }),
    async (offer) => {
      if (!offer) return
      offered = true
      const reload = await modal({
        title: newBuildTexts.title,
        content: newBuildTexts.content,
        showCancel: true,
        confirmText: newBuildTexts.reload,
        cancelText: newBuildTexts.later,
      })
      if (!reload) return
      showLoading(newBuildTexts.applying)
      await applyResources()
      restart()
    },
    { immediate: true },
  )
}
