import { ref, shallowRef } from 'vue'
import type { Id } from '@/api/types'
import { onLoad } from '@/platform/pageHooks'
import { videosInputOf, type VideoRecord, type VideosInput } from './playerLink'

/**
 * The loading of a video detail page (recommended or teaching video): the overlay while the
 * record loads, then the `videos` input. `nameOf` picks the person shown beside the date.
 */
export function useVideoDetail<R extends VideoRecord>(
  load: (request: { id: Id }) => Promise<{ res?: R | null }>,
  nameOf: (record: R) => string | null | undefined,
) {
  const loading = ref(true)
  const showVideo = ref(false)
  const input = shallowRef<VideosInput>(videosInputOf({}, ''))

  onLoad((query) => {
    loading.value = true
    load({ id: query.id ?? '' }).then(
      (answer) => {
        // A business failure completes without a record: no player, like any other failure.
        if (answer.res) {
          input.value = videosInputOf(answer.res, nameOf(answer.res))
          showVideo.value = true
        }
        loading.value = false
      },
      () => (loading.value = false),
    )
  })

  return { loading, showVideo, input }
}
