import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/pageHooks'
import { createStandardList, type StandardListOptions } from './standardList'

export type { FooterStatus } from './standardList'

export interface UseStandardListOptions<T, R extends { pageNum: number }> extends Omit<StandardListOptions<T, R>, 'onSettled'> {
  /** Reload on the page's pull-down (pages that enable it). Default true. */
  pullDown?: boolean
  /** Load the next page when the page scrolls to its end. Default true; panes with their own scroll pass false. */
  reachBottom?: boolean
}

/** The standard list loading bound to the page it is used on. */
export function useStandardList<T, R extends { pageNum: number }>(options: UseStandardListOptions<T, R>) {
  const { context } = usePage()
  const state = createStandardList<T, R>({
    ...options,
    onSettled: () => {
      if (context) context.refreshing.value = false
    },
  })
  if (options.pullDown !== false) onPullDownRefresh(() => void state.reset())
  if (options.reachBottom !== false) onReachBottom(() => void state.nextPage())
  return state
}
