import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Listens to `type` on `target` until the current effect scope ends (the page or widget that
 * called it unmounts); outside a scope the listener stays for the app's life. Gives back the
 * stop, for a listener that ends sooner.
 */
export function useEventListener(target: EventTarget, type: string, listener: EventListener, options?: AddEventListenerOptions): () => void {
  target.addEventListener(type, listener, options)
  let listening = true
  const stop = () => {
    if (!listening) return
    listening = false
    target.removeEventListener(type, listener, options)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}
