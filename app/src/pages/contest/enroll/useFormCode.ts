import { shallowRef, watch, type Component } from 'vue'
import type { LoadStatus } from '@/components/loadState'
import { useSchedule } from '@/platform/schedule'

type Loader = () => Promise<{ default: Component }>

/**
 * The code of the form a contest needs, asked for once the page has shown its first frame with
 * the contest's header and the browser has reported that paint: the form's code is most of the
 * page's, and the header, the first screen's largest paint, waits for none of it. Only the form the configuration names is loaded. A form whose code did not arrive is the
 * page's error; the browser keeps a failed module for the document, so its retry is a reload.
 */
export function useFormCode<K extends string>(kind: () => K | null, loaders: Record<K, Loader>) {
  const code = shallowRef<Component | null>(null)
  const status = shallowRef<LoadStatus>('loading')
  let asked: K | null = null
  const schedule = useSchedule()

  watch(
    kind,
    (now) => {
      if (!now || now === asked) return
      const mine = (asked = now)
      code.value = null
      status.value = 'loading'
      const drawn = performance.now()
      // The frame that draws the header, and the browser's report of its paint.
      schedule.afterPaint(() =>
        schedule.afterPaintReported(drawn, () =>
          loaders[mine]().then(
            // The form is drawn in the task after the one that ran its code: neither holds a tap long.
            (m) =>
              schedule.nextTask(() => {
                if (asked !== mine) return
                code.value = m.default
                status.value = 'ready'
              }),
            (err) => {
              console.error('the form failed to load', err)
              if (asked === mine) status.value = 'error'
            },
          ),
        ),
      )
    },
    { immediate: true },
  )

  return { code, status, retry: () => window.location.reload() }
}
