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

/** Installing packages needs the native shell; the web build reports that it cannot. */
export async function installPackage(_path: string, _force: boolean): Promise<InstallResult> {
  return { ok: false, message: '当前环境不支持安装更新包' }
}

export function restart(): void {
  window.location.reload()
}

export function exit(): void {
  window.close()
}
