import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * Whether the pictures inside an element have arrived (or failed, or taken longer than
 * `timeout`): content placed after pictures of unknown size waits for this, so they do not push
 * it down when they come in.
 */
export function useImagesSettled(el: Ref<HTMLElement | null | undefined>, timeout = 3000): Ref<boolean> {
  const settled = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let started = false
  watch(
    el,
    (root) => {
      if (!root || started) return
      started = true
      const waits = Array.from(root.querySelectorAll('img'))
        .filter((img) => !img.complete)
        .map(
          (img) =>
            new Promise<void>((done) => {
              img.addEventListener('load', () => done(), { once: true })
              img.addEventListener('error', () => done(), { once: true })
            }),
        )
      const time = new Promise<void>((done) => (timer = setTimeout(done, timeout)))
      void Promise.race([Promise.all(waits), time]).then(() => {
        clearTimeout(timer)
        settled.value = true
      })
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))
  return settled
}
