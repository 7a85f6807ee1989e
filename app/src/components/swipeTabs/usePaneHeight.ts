import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { paneHeight } from './panes'

/**
 * The panes' fixed height, from the window's: sized when the page is built, before its tabs
 * refresh, and again when the window changes size (the browser's, or the phone turning).
 */
export function usePaneHeight(): Ref<number> {
  const height = ref(paneHeight(window.innerHeight))
  const fit = () => (height.value = paneHeight(window.innerHeight))
  onMounted(() => window.addEventListener('resize', fit))
  onBeforeUnmount(() => window.removeEventListener('resize', fit))
  return height
}
