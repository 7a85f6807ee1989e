import { onBeforeUnmount, onMounted } from 'vue'
import { primeFeedback } from '@/platform/feedback'
import { whenIdle } from '@/platform/schedule'

/** For a screen whose taps answer with a toast or dialog: the kit's are built once it is idle. */
export function useFeedbackPrimed(): void {
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = whenIdle(() => primeFeedback())
  })
  onBeforeUnmount(() => cancel?.())
}
