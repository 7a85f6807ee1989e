import { shallowRef, type ShallowRef } from 'vue'
import { onShow } from '@/platform/pageHooks'
import { getStorageSync, setStorageSync, type StorageKey } from '@/platform/storage'

export interface StoredListOptions<T> {
  key: StorageKey
  /** The stored value as the list, or an empty list when it is not one. */
  restore: (stored: unknown) => T
  /** Asks the backend; null keeps what is shown (a failed or refused answer). */
  load: () => Promise<T | null>
}

/**
 * A list shown at once from storage and reloaded on every show of its page; each answer is
 * stored again, so the page still has its list without a network.
 */
export function useStoredList<T>(options: StoredListOptions<T>): ShallowRef<T> {
  const list = shallowRef<T>(options.restore(getStorageSync(options.key)))
  // Only the latest request may replace the list.
  let asked = 0
  onShow(() => {
    const ticket = ++asked
    options.load().then(
      (next) => {
        if (next === null || ticket !== asked) return
        list.value = next
        setStorageSync(options.key, next)
      },
      () => {},
    )
  })
  return list
}
