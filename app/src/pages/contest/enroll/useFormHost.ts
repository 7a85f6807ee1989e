import { computed, nextTick, shallowRef, watch, type ShallowRef } from 'vue'
import { findContestConfigs, type ContestConfig } from '@/api/contest'
import { useLoad } from '@/components/loadState'
import { mainPage } from '@/config'
import { afterPaint } from '@/platform/schedule'
import { onLoad, onShow } from '@/platform/pageHooks'
import type { Query } from '@/platform/query'
import { navigateTo, switchTab } from '@/platform/router'
import { sessionToken } from '@/platform/storage'
import { startForm, type FormStart } from './formStart'
import { answeredConfig, signInUrl } from './host'

/** What a hosting page calls on the form it shows, with the first requests it sent for it. */
export interface HostedForm {
  onStart(query: Query, early?: FormStart | null): void
}

/**
 * A page hosting an enrollment form: the contest's configuration fetched for the page's query,
 * the member sent to sign in first (and the form loaded when the page shows again signed in),
 * and the shown form started once it is drawn.
 */
export function useFormHost(form: ShallowRef<HostedForm | null | undefined>) {
  const query = shallowRef<Query>({})
  const signedOut = shallowRef(false)
  const load = useLoad(() => findContestConfigs({ contestId: query.value.contestId }))
  const config = computed<ContestConfig | null>(() => (load.data.value ? answeredConfig(load.data.value) : null))
  let started: ContestConfig | null = null
  /** The general and youth forms' first requests, sent beside the configuration; taken once. */
  let early: FormStart | null = null
  /** Resolves once the first requests of this run are sent (or not needed). */
  let sending: Promise<void> = Promise.resolve()

  // The session token as the response handling keeps it: a sign-in during this run stores it there.
  const signedIn = (): boolean => !!sessionToken()

  function begin(): void {
    if (!signedIn()) {
      signedOut.value = true
      // After the page's own events, so the login page is pushed on a settled stack.
      void Promise.resolve().then(() => navigateTo(signInUrl))
      return
    }
    signedOut.value = false
    void run()
  }

  /**
   * The configuration and, together with it, the first requests of the form it will most likely
   * show. A shortlisted work to continue (`centryId`) points to the next-stage form, which asks
   * for none of them: they wait until the configuration says which form it is.
   */
  function run(): Promise<void> {
    const asked = query.value
    early = null
    // After the page's next frame: the first paint (the form's header, when the configuration
    // came with the page) does not wait for them, and the configuration is still on its way
    // when the page asks for it itself.
    sending = new Promise((resolve) =>
      afterPaint(() => {
        if (query.value === asked && !asked.centryId) early = startForm(asked)
        resolve()
      }),
    )
    return load.run()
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
    if (signedOut.value && signedIn()) begin()
  })

  // Each configuration starts its form once, after the form exists.
  watch([form, config], async ([shown, current]) => {
    if (!shown || !current || started === current) return
    started = current
    await nextTick()
    await sending
    const sent = early
    early = null
    shown.onStart(query.value, sent)
  })

  return { status: load.status, config, signedOut, retry: run, signIn: () => navigateTo(signInUrl) }
}
