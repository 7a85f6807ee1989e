import { versionCode, versionName } from '@/config'
import { getStorageSync, setStorageSync, removeStorageSync, storedBytes, type StorageKey } from './storage'

/** App runtime facilities: system information, the cache, opening addresses, orientation. */

export type OsName = 'ANDROID' | 'IOS'

export function osName(userAgent: string = navigator.userAgent): OsName {
  return /iPhone|iPad|iPod|Macintosh.*Mobile/i.test(userAgent) ? 'IOS' : 'ANDROID'
}

export const appVersion = { name: versionName, code: versionCode } as const

export function deviceId(): string {
  const stored = getStorageSync<string>('deviceId')
  if (typeof stored === 'string' && stored) return stored
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorageSync('deviceId', id)
  return id
}

/** Stored lists and policies that can be fetched again; the session keys are not cache. */
const cacheKeys: StorageKey[] = ['contestList', 'trainsList', 'uploadSign']

export async function cacheSize(): Promise<number> {
  let bytes = cacheKeys.reduce((sum, k) => sum + storedBytes(k), 0)
  if (typeof caches !== 'undefined') {
    try {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const req of await cache.keys()) {
          const res = await cache.match(req)
          if (res) bytes += (await res.clone().blob()).size
        }
      }
    } catch {
      /* Cache Storage is unavailable outside secure contexts */
    }
  }
  return bytes
}

export async function clearCache(): Promise<void> {
  for (const k of cacheKeys) removeStorageSync(k)
  if (typeof caches !== 'undefined') {
    try {
      for (const name of await caches.keys()) await caches.delete(name)
    } catch {
      /* nothing to clear */
    }
  }
}

export function openURL(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}

/** 'portrait' allows both portrait ways up (the app's own lock); the video player asks for the primary ones. */
export type Orientation = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary'

/** Best effort: browsers allow a lock only in full screen, and some never. */
export async function lockOrientation(orientation: Orientation): Promise<boolean> {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  if (!o?.lock) return false
  try {
    await o.lock(orientation)
    return true
  } catch {
    return false
  }
}

export interface InstallResult {
  ok: boolean
  message?: string
}

export interface InstallOptions {
  /** Install even over a newer or equal release. */
  force: boolean
  /** 'resource': the app's own files in place; 'full': the whole installation package. */
  kind: 'resource' | 'full'
  /** Name to save a full package under (a downloaded file's path may be an opaque object URL). */
  fileName?: string
}

/**
 * Installs a downloaded update package. The native shell hands it to the system installer; on
 * the web a resource package needs nothing (the server already serves the new build, so the
 * restart that follows loads it) and a full package is handed to the browser to save.
 */
export async function installPackage(path: string, options: InstallOptions): Promise<InstallResult> {
  if (options.kind === 'resource') return { ok: true }
  if (!path) return { ok: false, message: 'no package' }
  const link = document.createElement('a')
  link.href = path
  link.download = options.fileName || 'update'
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  return { ok: true }
}

export function restart(): void {
  window.location.reload()
}

/** Leaves the app. A page the user opened cannot close itself, so the app is unloaded instead. */
export function exit(): void {
  window.close()
  if (!window.closed) window.location.replace('about:blank')
}
