import { onBeforeUnmount, shallowRef, watch } from 'vue'
import { afterPaint } from '@/platform/schedule'

/**
 * A long form drawn in parts: the first part (what the first screen shows) in the task that
 * makes the form ready, each further part once the frame before it has been shown. No one task
 * draws the whole form, so the page answers a tap between two parts and the top is on screen
 * first. `drawn(n)` is whether part n (1 is the first) is in the page; the parts go when the
 * form is not ready any more (a retry), and come again with it.
 */
export function useStages(parts: number, ready: () => boolean): (part: number) => boolean {
  const count = shallowRef(0)
  let run = 0

  function next(id: number): void {
    afterPaint(() => {
      if (id !== run || count.value >= parts) return
      count.value++
      next(id)
    })
  }

  watch(
    ready,
    (now) => {
      run++
      count.value = now ? 1 : 0
      if (now) next(run)
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(() => run++)

  return (part) => count.value >= part
}
