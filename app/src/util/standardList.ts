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
  /** Calls the operation and picks its paging record out of the answer. */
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
  // Answers of a load that a reset overtook are dropped, so a pull-down never mixes pages.
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    status.value = 'loading'
    busy.value = true
    try {
      const page = await options.fetch({ ...request })
      if (mine !== generation) return
      const rows = page?.list ?? []
      list.value = [...list.value, ...rows]
      pages.value = Number(page?.pages ?? 0)
      total.value = Number(page?.total ?? 0)
      isEmpty.value = list.value.length === 0
      loaded.value = true
      busy.value = false
      status.value = list.value.length < total.value ? 'more' : 'no-more'
    } catch {
      if (mine !== generation) return
      busy.value = false
      status.value = 'more'
    } finally {
      if (mine === generation) options.onSettled?.()
    }
  }

  function reset(): Promise<void> {
    request.pageNum = 1
    list.value = []
    status.value = 'more'
    busy.value = false
    return load()
  }

  async function nextPage(): Promise<void> {
    if (busy.value || pages.value <= request.pageNum) return
    request.pageNum += 1
    await load()
  }

  return { request, list, pages, total, isEmpty, busy, status, loaded, reset, load, nextPage }
}
