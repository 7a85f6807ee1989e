import { defineComponent, h, ref } from 'vue'
import type { VideoEntry } from '@/components/aliUpload'

/** The video uploaders the sheets mounted, newest last, to fill and read in tests. */
export const uploaders: { videos: VideoEntry[]; videosCount: number; props: Record<string, unknown>; cleared: number }[] = []

const limit = [Number, String]

/** A video uploader with the exposed surface of the real one, holding what a test puts in. */
export const AliUploadStub = defineComponent({
  name: 'AliUpload',
  props: { minSize: limit, maxSize: limit, fileMinPx: limit, fileMaxPx: limit, minDuration: limit, maxDuration: limit },
  setup(props, { expose }) {
    const videos = ref<VideoEntry[]>([])
    const videosCount = ref(1)
    const record = { videos: [] as VideoEntry[], videosCount: 1, props: props as Record<string, unknown>, cleared: 0 }
    uploaders.push(record)
    const sync = () => Object.assign(record, { videos: videos.value, videosCount: videosCount.value })
    expose({
      videos,
      videosCount,
      getData(list: VideoEntry[]) {
        videos.value = list
        videosCount.value -= list.length
        sync()
      },
      clear() {
        videos.value = []
        videosCount.value = 1
        record.cleared += 1
        sync()
      },
      /** Test-only: the user uploaded these. */
      put(list: VideoEntry[]) {
        videos.value = list
        sync()
      },
    })
    return () => h('div', { class: 'ali-upload-stub' })
  },
})
