import { readonly, shallowRef, type Ref } from 'vue'

/**
 * Whether the phone has a network. The browser's word is a hint, not a promise: "online" can
 * still fail, so screens go on handling failed requests; "offline" is certain, and marks what a
 * screen shows as kept rather than current.
 */

const online = shallowRef(true)
let watching = false

function watch(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  online.value = navigator.onLine !== false
  window.addEventListener('online', () => (online.value = true))
  window.addEventListener('offline', () => (online.value = false))
}

/** The network state as a reactive value, for screens that mark kept content. */
export function useOnline(): Readonly<Ref<boolean>> {
  watch()
  return readonly(online)
}

export function isOnline(): boolean {
  watch()
  return online.value
}
