import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Paging } from '@/api/types'

/**
 * The standard list loading of the paged list screens: reset, load, next page and pull-down,
 * with the footer states. Paging decisions are made here only, never by a list widget.
 */

export type FooterStatus = 'more' | 'loading' | 'no-more'

export interface StandardListOptions<T, R extends { pageNum: number }> {
  /** The request record; `pageNum` is managed here. */
  request: R
  /**
   * Calls the operation and picks its paging record out of the answer. No record (a refused
   * answer has none) is a failed load, not an empty last page: the page is asked again. A fetch
   * that throws the refused answer lets the screen say the refusal's message (`error`).
   */
  fetch: (request: R) => Promise<Paging<T> | null | undefined>
  /** Called when a load ends, so a running pull-down refresh can stop. */
  onSettled?: () => void
}

export interface StandardList<T, R> {
  request: R
  list: ShallowRef<T[]>
  pages: Ref<number>
  total: Ref<number>
  isEmpty: Ref<boolean>
  busy: Ref<boolean>
  status: Ref<FooterStatus>
  /** Has a load succeeded at least once. */
  loaded: Ref<boolean>
  /** What the last failed load threw (a refusal thrown by `fetch`, a transport error); undefined after a success. */
  error: ShallowRef<unknown>
  reset: () => Promise<void>
  load: () => Promise<void>
  nextPage: () => Promise<void>
}

export function createStandardList<T, R extends { pageNum: number }>(options: StandardListOptions<T, R>): StandardList<T, R> {
  const request = options.request
  const list = shallowRef<T[]>([])
  const pages = ref(1)
  const total = ref(0)
  const isEmpty = ref(false)
  const busy = ref(false)
  const status = ref<FooterStatus>('more')
  const loaded = ref(false)
  const error = shallowRef<unknown>()
  // Answers of a load that a reset overtook are dropped, so a pull-down never mixes pages.
  let generation = 0
  // A reload that failed keeps the rows it was to replace; the next try for more (the footer, the
  // end of the list) is that reload again, from page 1, not the page after the kept ones.
  let reloadDue = false

  /**
   * Loads the request's page, in place of the rows when `replace`, after them otherwise; false
   * when it failed (a stale answer counts as done).
   */
  async function run(replace: boolean): Promise<boolean> {
    const mine = ++generation
    status.value = 'loading'
    busy.value = true
    try {
      const page = await options.fetch({ ...request })
      if (mine !== generation) return true
      if (page === undefined || page === null) throw new Error('no paging record')
      const rows = page.list ?? []
      list.value = replace ? rows : [...list.value, ...rows]
      pages.value = Number(page.pages ?? 0)
      total.value = Number(page.total ?? 0)
      isEmpty.value = list.value.length === 0
      loaded.value = true
      error.value = undefined
      busy.value = false
      status.value = list.value.length < total.value ? 'more' : 'no-more'
      return true
    } catch (err) {
      if (mine !== generation) return true
      error.value = err
      busy.value = false
      status.value = 'more'
      return false
    } finally {
      if (mine === generation) options.onSettled?.()
    }
  }

  async function load(): Promise<void> {
    await run(false)
  }

  /** Page 1 again; the rows shown stay until its answer replaces them. */
  async function reset(): Promise<void> {
    const before = request.pageNum
    request.pageNum = 1
    busy.value = false
    if (await run(true)) {
      reloadDue = false
    } else if (request.pageNum === 1) {
      // The kept rows are the pages up to `before`, as before the reload.
      request.pageNum = before
      reloadDue = true
    }
  }

  async function nextPage(): Promise<void> {
    if (busy.value) return
    if (reloadDue) return reset()
    if (pages.value <= request.pageNum) return
    const page = request.pageNum + 1
    request.pageNum = page
    // A failed page is asked again by the next try; kept advanced, the retry would skip it.
    // Unless a reset took over meanwhile, which set its own page.
    if (!(await run(false)) && request.pageNum === page) request.pageNum = page - 1
  }

  return { request, list, pages, total, isEmpty, busy, status, loaded, error, reset, load, nextPage }
}
