import { useStandardList, type UseStandardListOptions } from '@/util/useStandardList'
import { needsReset, type ListPane } from './panes'

/**
 * The standard list loading of a list tab: it scrolls in its own pane, so the page's pull-down
 * and reach-bottom are not its own; the host page refreshes it when its tab shows.
 */
export function usePaneList<T, R extends { pageNum: number }>(options: Omit<UseStandardListOptions<T, R>, 'pullDown' | 'reachBottom'>) {
  const state = useStandardList<T, R>({ ...options, pullDown: false, reachBottom: false })
  const pane: ListPane = {
    refresh: () => {
      if (needsReset(state.list.value.length, state.busy.value)) void state.reset()
    },
    nextPage: () => void state.nextPage(),
  }
  return { ...state, pane }
}
