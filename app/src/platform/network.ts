import { computed, readonly, shallowRef, type Ref } from 'vue'

/**
 * Whether the phone reaches the network. The browser's word alone is not enough: a phone joined
 * to a Wi-Fi without internet (and an older Chromium's offline emulation) says "online" while
 * every request fails. So the app also counts itself offline when a request fails at the network
 * level, and online again as soon as one is answered (whatever its status): `useReachable`.
 * Screens go on handling failed requests either way; unreachable marks what a screen shows as
 * kept rather than current.
 */

/** What the app says of a load or a fetch that the network let down. */
export const networkErrorText = '网络不给力，请稍后重试'

const browserOnline = shallowRef(true)
const reachable = shallowRef(true)
const online = computed(() => browserOnline.value && reachable.value)
let watching = false

function watch(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  browserOnline.value = navigator.onLine !== false
  window.addEventListener('online', () => {
    browserOnline.value = true
    // Worth trying again: the next request tells.
    reachable.value = true
  })
  window.addEventListener('offline', () => (browserOnline.value = false))
}

/** A request was answered: the network is there. */
export function reportAnswered(): void {
  reachable.value = true
}

/** A request failed at the network level (no connection, no route, refused): not a time-out, not an HTTP status. */
export function reportUnreachable(): void {
  reachable.value = false
}

/**
 * Whether the app reaches the network, by the browser's word and by its own requests: what the
 * marks of kept content (the offline bar, the kept-copy mark) follow.
 */
export function useReachable(): Readonly<Ref<boolean>> {
  watch()
  return online
}

/**
 * The browser's word alone: whether the phone has a connection at all. A save that fails while
 * it has one was lost on the way (and is said so); one made without any waits for the network.
 */
export function useOnline(): Readonly<Ref<boolean>> {
  watch()
  return readonly(browserOnline)
}

export function isOnline(): boolean {
  watch()
  return browserOnline.value
}
