import { nextTick, onMounted, ref, type Ref } from 'vue'
import { useEventListener } from '@/platform/events'
import { onShow } from '@/platform/pageHooks'
import { paneFill, paneHeight } from './panes'

/**
 * The panes' fixed height, from the window's: sized when the page is built, before its tabs
 * refresh, and again when the window changes size (the browser's, or the phone turning).
 */
export function usePaneHeight(): Ref<number> {
  const height = ref(paneHeight(window.innerHeight))
  const fit = () => (height.value = paneHeight(window.innerHeight))
  onMounted(() => useEventListener(window, 'resize', fit))
  return height
}

/**
 * The height that makes `pane` reach the bottom of its page exactly, measured once the page is
 * laid out and again on every show and resize; `initial` holds until then. A page covered by
 * another one is not laid out: it keeps the height it had.
 */
export function usePaneFill(pane: () => HTMLElement | null | undefined, initial: () => number): Ref<number> {
  const height = ref(initial())
  function fit() {
    const el = pane()
    const box = el?.closest('.vx-page')
    if (!el || !box || !el.offsetParent) return
    const rect = box.getBoundingClientRect()
    height.value = paneFill({ height: box.clientHeight, scrollTop: box.scrollTop, top: rect.top }, el.getBoundingClientRect().top)
  }
  onMounted(() => {
    fit()
    useEventListener(window, 'resize', fit)
  })
  onShow(() => void nextTick(fit))
  return height
}
