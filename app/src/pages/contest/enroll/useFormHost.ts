import { computed, nextTick, shallowRef, watch, type ShallowRef } from 'vue'
import { findContestConfigs, type ContestConfig } from '@/api/contest'
import { useLoad } from '@/components/loadState'
import { mainPage } from '@/config'
import { onLoad, onShow } from '@/platform/pageHooks'
import type { Query } from '@/platform/query'
import { navigateTo, switchTab } from '@/platform/router'
import { useSession } from '@/store/session'
import { answeredConfig, signInUrl } from './host'

/** What a hosting page calls on the form it shows. */
export interface HostedForm {
  onStart(query: Query): void
}

/**
 * A page hosting an enrollment form: the contest's configuration fetched for the page's query,
 * the member sent to sign in first (and the form loaded when the page shows again signed in),
 * and the shown form started once it is drawn.
 */
export function useFormHost(form: ShallowRef<HostedForm | null | undefined>) {
  const session = useSession()
  const query = shallowRef<Query>({})
  const signedOut = shallowRef(false)
  const load = useLoad(() => findContestConfigs({ contestId: query.value.contestId }))
  const config = computed<ContestConfig | null>(() => (load.data.value ? answeredConfig(load.data.value) : null))
  let started: ContestConfig | null = null

  function begin(): void {
    if (!session.token) {
      signedOut.value = true
      // After the page's own events, so the login page is pushed on a settled stack.
      void Promise.resolve().then(() => navigateTo(signInUrl))
      return
    }
    signedOut.value = false
    void load.run()
  }

  onLoad((q) => {
    query.value = q
    if (!q.contestId) {
      switchTab(mainPage)
      return
    }
    begin()
  })

  onShow(() => {
    if (signedOut.value && session.token) begin()
  })

  // Each configuration starts its form once, after the form exists.
  watch([form, config], async ([shown, current]) => {
    if (!shown || !current || started === current) return
    started = current
    await nextTick()
    shown.onStart(query.value)
  })

  return { status: load.status, config, signedOut, retry: load.run, signIn: () => navigateTo(signInUrl) }
}
