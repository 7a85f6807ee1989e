import { shallowRef } from 'vue'
import { findWorksEditInfo } from '@/api/contest'
import { useLoad } from '@/components/loadState'
import type { Query } from '@/platform/query'
import type { ViewConfig, ViewEntry } from './view'

/** A viewer's start: the page's query and configuration, then the entry itself. */
export function useEntry() {
  const query = shallowRef<Query>({})
  const config = shallowRef<ViewConfig>({})
  const load = useLoad<ViewEntry>(async () => {
    const answer = await findWorksEditInfo({ id: query.value.id ?? '' })
    if (answer.code !== undefined || !answer.works) throw answer
    // The edit form of the entry, with the review fields the viewers show.
    return answer.works as ViewEntry
  })
  function onStart(q: Query, c: ViewConfig): void {
    query.value = q
    config.value = c
    void load.run()
  }
  return { query, config, ...load, onStart }
}
