import { versionCode, versionName } from '@/config'
import { getStorageSync, setStorageSync, removeStorageSync, storedBytes, type StorageKey } from './storage'
import { applyResources, isAppFilesCache } from './resources'

/** App runtime facilities: system information, the cache, opening addresses, orientation. */

export type OsName = 'ANDROID' | 'IOS'

export function osName(userAgent: string = navigator.userAgent): OsName {
  return /iPhone|iPad|iPod|Macintosh.*Mobile/i.test(userAgent) ? 'IOS' : 'ANDROID'
}

export interface Release {
  /** Version code, the number the update check compares. */
  code: number
  /** Version label. */
  name: string
}

/** The build's own release. */
export const appVersion: Release = Object.freeze({ name: versionName, code: versionCode })

/** The release of the last resource package applied, as stored; anything else reads as none. */
export function appliedRelease(stored: unknown = getStorageSync('resourceVersion')): Release | undefined {
  if (!stored || typeof stored !== 'object') return undefined
  const { code, name } = stored as Partial<Release>
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code <= 0) return undefined
  return { code, name: typeof name === 'string' ? name : '' }
}

/**
 * The installed release: the build's own, or the resource package applied over it. The update
 * check reports this, so a release once applied is not offered again; a newer build's own code
 * passes an older package's.
 */
export function installedVersion(build: Release = appVersion, applied: Release | undefined = appliedRelease()): Release {
  if (!applied || applied.code <= build.code) return build
  return { code: applied.code, name: applied.name || build.name }
}

export function deviceId(): string {
  const stored = getStorageSync<string>('deviceId')
  if (typeof stored === 'string' && stored) return stored
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorageSync('deviceId', id)
  return id
}

/** Stored lists and policies that can be fetched again; the session keys are not cache. */
const cacheKeys: StorageKey[] = ['contestList', 'trainsList', 'homeBanners', 'uploadSign']

export async function cacheSize(): Promise<number> {
  let bytes = cacheKeys.reduce((sum, k) => sum + storedBytes(k), 0)
  if (typeof caches !== 'undefined') {
    try {
      for (const name of await caches.keys()) {
        if (isAppFilesCache(name)) continue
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
      for (const name of await caches.keys()) if (!isAppFilesCache(name)) await caches.delete(name)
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
  /** The release the package brings, recorded once a resource package is applied. */
  release?: Release
}

/**
 * Installs a downloaded update package. The native shell hands it to the system installer. On
 * the web the server already serves the release's files: a resource package is applied by
 * letting the service worker take the newest build (the restart that follows runs it) and by
 * recording the release, which the next check reports; a full package is handed to the browser
 * to save.
 */
export async function installPackage(path: string, options: InstallOptions): Promise<InstallResult> {
  if (options.kind === 'resource') {
    await applyResources()
    const release = appliedRelease(options.release)
    if (release) setStorageSync('resourceVersion', release)
    return { ok: true }
  }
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
