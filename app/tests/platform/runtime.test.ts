/*
 * Follows a resource package from its installation to the version the app reports. installPackage
 * applies the files and stores the release, appliedRelease turns a stored value into a usable one,
 * and installedVersion chooses between that and the build's own version. The last group covers
 * what clearing the cache removes and what it must leave. Storage is shared, so it is emptied
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Applying files is replaced by a function that does nothing and succeeds, so these cases cover
// the bookkeeping around it.
vi.mock('@/platform/resources', () => ({ applyResources: vi.fn(async () => {}), isAppFilesCache: (n: string) => n.startsWith('workbox-precache') }))

import { applyResources } from '@/platform/resources'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appliedRelease, appVersion, cacheSize, clearCache, installPackage, installedVersion } from '@/platform/runtime'

beforeEach(() => {
  localStorage.clear()
  vi.mocked(applyResources).mockClear()
})

describe('the installed release', () => {
  // An applied release counts only when its code is higher than the build's. With equal codes the
  // build wins, so the name 9.9.9 is ignored. A newer package with an empty name keeps its code,
  // 26, and borrows the build's name.
  it.each([
    ['nothing applied', undefined, appVersion],
    ['a newer package applied', { code: 26, name: '1.2.0' }, { code: 26, name: '1.2.0' }],
    ['a package without a label', { code: 26, name: '' }, { code: 26, name: appVersion.name }],
    ['an older package than the build', { code: 20, name: '1.0.0' }, appVersion],
    ['the build’s own code', { code: appVersion.code, name: '9.9.9' }, appVersion],
  ])('%s', (_name, applied, expected) => {
    expect(installedVersion(appVersion, applied)).toEqual(expected)
  })

  // Stored data may have any shape, so the code must be a whole number above zero: 26.5, 0 and the
  // text '26' all give undefined. A missing name is no reason to reject; it becomes an empty one.
  it.each([
    ['a release', { code: 26, name: '1.2.0' }, { code: 26, name: '1.2.0' }],
    ['nothing stored', '', undefined],
    ['a text', '26', undefined],
    ['a fractional code', { code: 26.5, name: 'x' }, undefined],
    ['a zero code', { code: 0, name: 'x' }, undefined],
    ['no label', { code: 27 }, { code: 27, name: '' }],
  ])('reads %s from storage as %o', (_name, stored, expected) => {
    expect(appliedRelease(stored)).toEqual(expected)
  })
})

describe('installing a resource package', () => {
  it('hands over to the newest files and records the release, which the check then reports', async () => {
    const result = await installPackage('blob:package', { force: true, kind: 'resource', release: { code: 26, name: '1.2.0' } })
    expect(result.ok).toBe(true)
    expect(applyResources).toHaveBeenCalledTimes(1)
    expect(getStorageSync('resourceVersion')).toEqual({ code: 26, name: '1.2.0' })
    // Called with no arguments, installedVersion uses the release just stored.
    expect(installedVersion().code).toBe(26)
  })

  it('records nothing for a package that names no release', async () => {
    // With no release there is no code to record, so the app goes on reporting the build's
    // version.
    await installPackage('blob:package', { force: true, kind: 'resource' })
    expect(getStorageSync('resourceVersion')).toBe('')
    expect(installedVersion()).toEqual(appVersion)
  })
})

describe('the cache', () => {
  it('counts and clears every kept list (the home banners too) and the upload policy, never the session or the device id', async () => {
    const kept = ['contestList', 'trainsList', 'homeBanners', 'uploadSign'] as const
    for (const key of kept) setStorageSync(key, [{ imgUrl: '/b.jpg' }])
    setStorageSync('vxaToken', 'token')
    setStorageSync('deviceId', 'device')
    // Measured before clearing too, so the zero at the end is the work of clearCache and not of a
    // count that misses these keys.
    expect(await cacheSize()).toBeGreaterThan(0)
    await clearCache()
    expect(kept.map((key) => getStorageSync(key))).toEqual(['', '', '', ''])
    expect([getStorageSync('vxaToken'), getStorageSync('deviceId')]).toEqual(['token', 'device'])
    // The token and the device id are still stored at this point, so a size of zero shows that
    // they are not counted as cache.
    expect(await cacheSize()).toBe(0)
  })
})
