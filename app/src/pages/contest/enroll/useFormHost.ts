import { computed, nextTick, shallowRef, watch, type ShallowRef } from 'vue'
import { findContestConfigs, type ContestConfig } from '@/api/contest'
import { useLoad, type LoadStatus } from '@/components/loadState'
import { mainPage } from '@/config'
import { afterPaint } from '@/platform/schedule'
import { onLoad, onShow } from '@/platform/pageHooks'
import type { Query } from '@/platform/query'
import { navigateTo, switchTab } from '@/platform/router'
import { sessionToken } from '@/platform/storage'
import { startForm, type FormStart } from './formStart'
import { answeredConfig, signInUrl } from './host'

/** What a hosting page calls on the form it shows, with the first requests it sent for it, and what it reads of the form's state. */
export interface HostedForm {
  onStart(query: Query, early?: FormStart | null): void
  /** The server's refusal of the entry, which takes the heading's place. */
  readonly refusal: string
  readonly status: LoadStatus
}

/**
 * A page hosting an enrollment form: the contest's configuration fetched for the page's query,
 * the member sent to sign in first (and the form loaded when the page shows again signed in),
 * the shown form started once it is drawn, and the heading the page draws above it.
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

  // The page draws the heading, not the form, so that the heading painted before the form's code
  // has come is the same element once the form is there: a heading replaced by the form's own
  // before the browser reported its paint would never be the first screen's largest paint, and
  // the largest paint would wait for the whole form instead.
  const heading = computed(() => {
    const name = config.value?.contest?.contestName ?? ''
    const shown = form.value
    return name && load.status.value !== 'error' && !(shown && (shown.refusal || shown.status === 'error')) ? name : ''
  })

  return { status: load.status, config, heading, signedOut, retry: run, signIn: () => navigateTo(signInUrl) }
}
