import { nextTick, onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue'
import { whenIdle } from '@/platform/schedule'

/**
 * On once the page is idle after the component is drawn: a sheet or picker is drawn then,
 * hidden, so that the tap that first opens it only has to show it. `prime` draws it at once, for
 * a tap that comes first; it resolves once the sheet is in the page, so that it still slides in.
 */
export function usePrimed(): { primed: Readonly<Ref<boolean>>; prime: () => Promise<void> } {
  const primed = shallowRef(false)
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = whenIdle(() => (primed.value = true))
  })
  onBeforeUnmount(() => cancel?.())
  async function prime(): Promise<void> {
    if (primed.value) return
    primed.value = true
    await nextTick()
  }
  return { primed, prime }
}
