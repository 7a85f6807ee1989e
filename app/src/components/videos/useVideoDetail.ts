import { computed, ref, shallowRef } from 'vue'
import type { Id } from '@/api/types'
import type { LoadStatus } from '@/components/loadState'
import { onLoad, usePage } from '@/platform/pageHooks'
import { videosInputOf, type VideoRecord, type VideosInput } from './playerLink'

/**
 * The loading of a video detail page (recommended or teaching video): the overlay while the
 * record loads, then the `videos` input, with the video's title in the page's title bar.
 * `nameOf` picks the person shown beside the date. A failed call is the error state; `retry`
 * asks again.
 */
export function useVideoDetail<R extends VideoRecord>(
  load: (request: { id: Id }) => Promise<{ res?: R | null }>,
  nameOf: (record: R) => string | null | undefined,
) {
  const status = ref<LoadStatus>('loading')
  const loading = computed(() => status.value === 'loading')
  const showVideo = ref(false)
  const input = shallowRef<VideosInput>(videosInputOf({}, ''))
  let id: Id = ''
  // This page's own title, even when another page was pushed over it meanwhile.
  const { context } = usePage()

  function retry() {
    status.value = 'loading'
    load({ id }).then(
      (answer) => {
        // A business failure completes without a record: no player, like any other failure.
        if (answer.res) {
          input.value = videosInputOf(answer.res, nameOf(answer.res))
          showVideo.value = true
          if (input.value.title && context) context.title.value = input.value.title
        }
        status.value = 'ready'
      },
      () => (status.value = 'error'),
    )
  }

  onLoad((query) => {
    id = query.id ?? ''
    retry()
  })

  return { status, loading, showVideo, input, retry }
}
