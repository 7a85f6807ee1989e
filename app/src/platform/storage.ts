/**
 * Synchronous key–value storage of JSON values, like the phone platform's. Values written by an
 * older build that are not JSON are returned as the raw text rather than lost.
 */

export type StorageKey =
  | 'userinfo'
  | 'vxaToken'
  | 'hasLogin'
  | 'smsToken'
  | 'WXTEMP'
  | 'vxaTicket'
  | 'contestList'
  | 'trainsList'
  | 'uploadSign'
  | 'deviceId'
  | 'homeBanners'
  | 'resourceVersion'

const prefix = 'vxa:'

export function getStorageSync<T = unknown>(key: StorageKey): T | '' {
  let raw: string | null
  try {
    raw = window.localStorage.getItem(prefix + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

/** A stored text; '' when there is none, or the value is no text. */
export function storedText(key: StorageKey): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

/**
 * The member's session token, '' when signed out. Storage is its one home: the response handling
 * keeps the token the backend sends there, and signing out removes it.
 */
export const sessionToken = (): string => storedText('vxaToken')

export function setStorageSync(key: StorageKey, value: unknown): void {
  try {
    window.localStorage.setItem(prefix + key, JSON.stringify(value))
  } catch (err) {
    // Quota or private mode: nothing is kept (the member's record lives on in the session store for this run).
    console.warn(`storage: could not write ${key}`, err)
  }
}

export function removeStorageSync(key: StorageKey): void {
  try {
    window.localStorage.removeItem(prefix + key)
  } catch {
    /* nothing stored to remove */
  }
}

/** Keys the app owns, for the cache size and clearing of the settings page. */
export function ownedKeys(): string[] {
  const keys: string[] = []
  try {
    for (let i = 0; i < window.localStorage.length; i++) {
      const k = window.localStorage.key(i)
      if (k?.startsWith(prefix)) keys.push(k.slice(prefix.length))
    }
  } catch {
    /* storage unavailable */
  }
  return keys
}

export function storedBytes(key: string): number {
  try {
    const raw = window.localStorage.getItem(prefix + key)
    return raw ? new Blob([raw]).size : 0
  } catch {
    return 0
  }
}
