import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue'
import { whenIdle } from '@/platform/idle'

/**
 * On once the page is idle after the component is drawn: a sheet or picker draws its content
 * then, hidden, so that the first tap that opens it only has to show it.
 */
export function usePrimed(): Readonly<Ref<boolean>> {
  const primed = shallowRef(false)
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = whenIdle(() => (primed.value = true))
  })
  onBeforeUnmount(() => cancel?.())
  return primed
}
