import { ref, type Ref } from 'vue'

/** Which load of a paged list failed last: none, its first page, or a further page. */
export type ListFailure = 'none' | 'first' | 'next'

/**
 * Remembers a paged list's transport failure, which the list itself settles back to "more":
 * the body then shows the error state (first page) or the footer's retry (a further page).
 * `track` wraps the list's fetch.
 */
export function useListFailure(): {
  failure: Ref<ListFailure>
  track: <R extends { pageNum: number }, P>(fetch: (request: R) => Promise<P>) => (request: R) => Promise<P>
} {
  const failure = ref<ListFailure>('none')
  // Only the latest request speaks: a reset overtaking a failing page clears its failure.
  let latest = 0
  return {
    failure,
    track: (fetch) => (request) => {
      const mine = ++latest
      failure.value = 'none'
      return fetch(request).catch((err: unknown) => {
        if (mine === latest) failure.value = request.pageNum <= 1 ? 'first' : 'next'
        throw err
      })
    },
  }
}
