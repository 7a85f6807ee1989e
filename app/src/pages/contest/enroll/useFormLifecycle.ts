import { nextTick, ref, shallowRef, watch } from 'vue'
import { findTestSites, findWorksEditInfo, type ContestConfig, type EntryWorks } from '@/api/contest'
import { loadTexts, type LoadStatus } from '@/components/loadState'
import {
  buildRegions,
  buildSiteTree,
  reconcileSite,
  type RegionCountry,
  type Regions,
  type SiteTree,
  type TestSite,
  type WorkingEntry,
} from '@/enrollment'
import {
  dropStaleChoices,
  entryKey,
  lifecycleTexts,
  NEW_ENTRY,
  recordText,
  restoreContent,
  serverMark,
  UNKNOWN_COPY,
  type LifecycleKind,
} from '@/enrollment/lifecycle'
import type { DraftScope } from '@/enrollment/localDraft'
import type { SaveDeps, SaveMode, SaveOutcome } from '@/enrollment/save'
import { modal, toast } from '@/platform/feedback'
import { afterPaint } from '@/platform/schedule'
import { isOnline, useOnline } from '@/platform/network'
import { usePage } from '@/platform/pageHooks'
import type { Query } from '@/platform/query'
import { replaceQuery } from '@/platform/router'
import { currentOwner, uploads } from '@/uploads'
import { entryScope, provideUploadScope } from '@/uploads/scope'
import { useLocalDraft } from '@/enrollment/useLocalDraft'
import { formStart, type FormStart } from './formStart'
import { refusalText } from './host'

export const resendTexts = {
  title: '网络已恢复',
  save: '刚才没有保存成功的内容，现在保存吗？',
  submit: '刚才没有提交成功的报名，现在提交吗？',
  confirm: '现在发送',
  cancel: '稍后',
} as const

/** A form's save, once its code has loaded: runs the save operation with the app's parts. */
export type FormSave = (mode: SaveMode, deps: SaveDeps) => Promise<SaveOutcome>

export interface FormLifecycleOptions {
  kind: LifecycleKind
  config: () => ContestConfig
  /** The working entry as the form holds it now. */
  entry: () => WorkingEntry
  /** A stored entry (or, for the next stage, the shortlisted one continued) becomes the working entry. */
  take: (works: EntryWorks, continues: boolean) => void
  /** A kept entry (a restored draft) becomes the working entry. */
  put: (entry: WorkingEntry) => void
  /** Applies the configuration to the working entry (general and youth forms). */
  configure?: () => void
  /**
   * The record a draft keeps of an entry; `live` reads what the uploaders hold now as well (the
   * baseline copy has no uploaders). The entry itself unless given.
   */
  record?: (entry: WorkingEntry, live: boolean) => WorkingEntry
  /** The form's save, loaded after the first screen. */
  saveCode: () => Promise<FormSave>
  /** Next stage: the stored entry may not be edited here (the page goes to the work view). */
  leave?: (works: EntryWorks) => boolean
  /** Next stage without an entry to open. */
  nothing?: () => void
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * The one lifecycle of the three enrollment forms: loading in the form's order (member and bound
 * site, stored entry, regions, configuration, sites), the refusal of an entry that cannot be
 * opened, the busy flag, the site list with its retry, the draft (its baseline the stored copy
 * after every fill the form makes by itself, its offer once the form is drawn), save and submit
 * (the code loaded after the first screen, the address naming a new entry once saved, the draft
 * made current), and a save that found no network offered again once it is back.
 */
export function useFormLifecycle(options: FormLifecycleOptions) {
  const { kind } = options
  const { entry: page } = usePage()
  const query = shallowRef<Query>({})
  const status = ref<LoadStatus>('loading')
  const refusal = ref('')
  const busy = ref(false)
  const regions = shallowRef<Regions>(buildRegions(null, kind === 'general' ? 'general' : 'youth'))
  const sites = shallowRef<SiteTree>({ tree: [], index: new Map(), chosen: null })
  /** The site list: 'loading' until it came, 'error' with a retry in the picker. */
  const sitesStatus = ref<LoadStatus>('loading')
  let asking = false
  /** Youth form: on while the member's bound site is the chosen, listed site; the picker is read-only. */
  const locked = ref(false)

  const record = (entry: WorkingEntry, live: boolean) => (options.record ? options.record(entry, live) : entry)
  const draft = useLocalDraft<WorkingEntry>({
    snapshot: () => record(options.entry(), true),
    restore: (kept) => restore(kept),
    tell: (message) => toast({ title: message, icon: 'none', duration: 3000 }),
    offerText: (found) => restoreContent(found, String(options.config().contest?.contestName ?? ''), Date.now()),
    leaveText: () => (uploading() ? lifecycleTexts.leaveUploading : lifecycleTexts.leaveContent),
  })

  /** The server copy the form opened with (or has saved since). */
  let mark = NEW_ENTRY
  /** The form as it opened, with the fills it makes by itself: what is not an unsaved answer. */
  let base: WorkingEntry | null = null
  let boundSite: unknown = null
  let siteList: TestSite[] | null = null
  let unsent: SaveMode | null = null
  let opened = false

  // Uploads of this form are found again by its contest and entry (a new next-stage entry by the
  // work it continues); a saved new entry's id moves them with it.
  const uploadScope = () => entryScope(query.value.contestId, entryKey(query.value.id, kind === 'next' ? query.value.centryId : ''))
  provideUploadScope(uploadScope)

  function uploading(): boolean {
    const scope = uploadScope()
    return (
      !!scope &&
      uploads()
        .pending(currentOwner())
        .some((u) => u.slot.startsWith(`${scope}/`))
    )
  }

  function scopeOf(entryId: unknown): DraftScope | null {
    const memberId = currentOwner()
    const contestId = query.value.contestId ?? ''
    if (!memberId || !contestId) return null
    return { memberId, contestId, entryId: entryKey(entryId, query.value.centryId) }
  }

  /** A fill the form makes by itself: made on the working entry and on the copy it is compared with. */
  function fill(change: (entry: WorkingEntry) => void): void {
    change(options.entry())
    if (!base) return
    change(base)
    draft.rebase(baseText())
  }

  const baseText = () => (base ? recordText(record(base, false)) : '')

  async function start(q: Query, early?: FormStart | null): Promise<void> {
    query.value = q
    refusal.value = ''
    opened = false
    base = null
    status.value = 'loading'
    try {
      const go = kind === 'next' ? await loadNext(q, early) : await loadForm(q, early)
      if (!go) return
      status.value = 'ready'
      base = clone(options.entry())
      void openDraft()
      if (kind === 'youth') loadSites()
      // The general form asks for its sites once its last part is drawn (`loadSites`).
    } catch {
      status.value = 'error'
    } finally {
      // A refusal stops the loading where it is; the form keeps what it had.
      if (status.value === 'loading') status.value = 'ready'
    }
  }

  /** General and youth form: the member and a bound site, the stored entry, regions, configuration. */
  async function loadForm(q: Query, early?: FormStart | null): Promise<boolean> {
    const first = formStart(q, early)
    if (!first) return false
    const self = await first.self
    if (self.code !== undefined) return false
    const bound = self.memberInfo?.testSiteId
    boundSite = empty(bound) ? null : bound
    if (boundSite !== null) {
      options.entry().testSiteId = boundSite as WorkingEntry['testSiteId']
      if (kind === 'youth') locked.value = true
    }
    if (first.stored) {
      const stored = await first.stored
      // An empty form here would save a new entry in place of the one asked for.
      if (stored.code !== undefined || !stored.works) return refuse(stored)
      mark = serverMark(stored.works)
      options.take(stored.works, false)
    } else {
      mark = NEW_ENTRY
      // A next-stage entry names the shortlisted work it continues, so that work counts as entered.
      if (q.centryId && kind === 'general') options.entry().parentEntryId = q.centryId
    }
    // The general form takes the regions before its configuration, the youth form after it.
    if (kind === 'youth') options.configure?.()
    const countries = await first.countries
    if (countries.code !== undefined) return false
    regions.value = buildRegions(countries.res as RegionCountry[] | undefined, kind === 'general' ? 'general' : 'youth')
    if (kind === 'general') options.configure?.()
    return true
  }

  /** Next stage: the next-stage entry to edit, or the shortlisted one to continue. */
  async function loadNext(q: Query, early?: FormStart | null): Promise<boolean> {
    const { id, centryId } = q
    if (!q.contestId) return false
    const asked = id || centryId
    if (!asked) {
      options.nothing?.()
      return false
    }
    const stored = await (id && early?.query === q && early.stored ? early.stored : findWorksEditInfo({ id: asked }))
    if (stored.code !== undefined || !stored.works) return refuse(stored)
    if (id && options.leave?.(stored.works)) return false
    // A shortlisted work continued is no server copy of the new entry.
    mark = id ? serverMark(stored.works) : NEW_ENTRY
    options.take(stored.works, !id)
    return true
  }

  function refuse(answer: { code?: unknown; message?: string }): false {
    refusal.value = refusalText(answer)
    return false
  }

  /** The site list, and again on "重新加载" in the picker. */
  function loadSites(): void {
    // Only for a form that loaded whole: a refusal stopped the loading before its sites.
    if (kind === 'next' || asking || !base) return
    asking = true
    sitesStatus.value = 'loading'
    findTestSites().then(
      (answer) => {
        asking = false
        if (answer.code !== undefined) return siteListFailed()
        siteList = answer.testSites ?? []
        sitesStatus.value = 'ready'
        placeSite()
      },
      () => {
        asking = false
        siteListFailed()
      },
    )
  }

  function siteListFailed(): void {
    sitesStatus.value = 'error'
    // A locked picker could not show its retry.
    locked.value = false
  }

  /** The chosen site's path from the list, on the entry and on its baseline copy alike. */
  function placeSite(): void {
    if (!siteList) return
    const list = siteList
    const index = regions.value.index
    sites.value = buildSiteTree(list, index, options.entry().testSiteId)
    fill((entry) => void reconcileSite(entry, buildSiteTree(list, index, entry.testSiteId)))
    // The picker stays locked only on the member's own site, when the list holds it.
    if (kind === 'youth') locked.value = boundSite !== null && sites.value.chosen !== null && sameSite(options.entry().testSiteId, boundSite)
  }

  const sameSite = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

  /**
   * Once the form is drawn: the draft, offered or told. Fills that come later (the site list)
   * are made on the baseline copy too, so they are never an unsaved answer.
   */
  async function openDraft(): Promise<void> {
    // Only a form that loaded whole keeps a draft: one stopped at a refusal shows no copy to start from.
    if (opened || status.value !== 'ready' || !base) return
    opened = true
    await nextTick()
    await new Promise<void>((resolve) => afterPaint(resolve))
    const scope = scopeOf(query.value.id)
    if (!scope) return
    await draft.open(scope, { mark, pageId: page?.id, baseline: baseText() })
  }

  /** A kept entry back in the form: its choices checked against today's configuration first. */
  function restore(kept: WorkingEntry): void {
    const stale = kind !== 'next' && dropStaleChoices(kept, options.config())
    options.put(kept)
    options.configure?.()
    if (siteList) sites.value = buildSiteTree(siteList, regions.value.index, options.entry().testSiteId)
    if (stale) toast({ title: lifecycleTexts.stale, icon: 'none', duration: 3000 })
  }

  async function save(mode: SaveMode): Promise<void> {
    if (busy.value) return
    const hadId = !empty(options.entry().id)
    let run: FormSave
    let deps: SaveDeps
    busy.value = true
    try {
      const [code, { formSaveDeps }] = await Promise.all([options.saveCode(), import('./saveDeps')])
      run = code
      deps = formSaveDeps({ contestId: query.value.contestId ?? '', uploadScope, setBusy: (value) => (busy.value = value) })
    } catch (error) {
      console.error('save: the save did not load', error)
      toast({ title: loadTexts.error, icon: 'none' })
      return
    } finally {
      busy.value = false
    }
    let stored = false
    const send = deps.saveEntryWorks
    deps.saveEntryWorks = async (request) => {
      const answer = await send(request)
      if (answer.code === undefined) stored = true
      return answer
    }
    const outcome = await run(mode, deps)
    await settled(outcome, mode, stored, hadId)
  }

  async function settled(outcome: SaveOutcome, mode: SaveMode, stored: boolean, hadId: boolean): Promise<void> {
    unsent = null
    if (outcome === 'submitted') return draft.submitted()
    if (stored) {
      const id = options.entry().id
      if (!hadId && !empty(id)) nameEntry(id)
      const scope = scopeOf(id)
      base = clone(options.entry())
      if (scope) await draft.saved(scope, UNKNOWN_COPY)
      void readBack(id)
      return
    }
    if (outcome === 'failed' && !isOnline()) unsent = mode
    await draft.flush()
  }

  /** The page's address names the new entry (in place: back still leaves the form). */
  function nameEntry(id: unknown): void {
    const next: Query = { ...query.value, id: String(id) }
    delete next.centryId
    query.value = next
    if (page) replaceQuery(page.id, next)
  }

  /** The saved entry as it loads back: the copy a draft typed from now on starts from. */
  async function readBack(id: unknown): Promise<void> {
    if (empty(id)) return
    try {
      const answer = await findWorksEditInfo({ id: String(id) })
      if (answer.code === undefined && answer.works) draft.remark((mark = serverMark(answer.works)))
    } catch {
      // Not known: a draft typed from here is offered against whatever the server holds then.
    }
  }

  async function online(): Promise<void> {
    const mode = unsent
    if (mode === null) return
    unsent = null
    const go = await modal({
      title: resendTexts.title,
      content: mode === 1 ? resendTexts.submit : resendTexts.save,
      confirmText: resendTexts.confirm,
      cancelText: resendTexts.cancel,
      showCancel: true,
    })
    if (go) void save(mode)
  }
  watch(useOnline(), (now) => {
    if (now) void online()
  })

  return { query, status, refusal, busy, regions, sites, sitesStatus, locked, start, loadSites, save, uploadScope }
}
