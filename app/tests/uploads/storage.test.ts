/*
 * Checks three things that come before a file goes to object storage: the cached upload policy,
 * the object key and the size limits. The policy tests plant or fetch a policy and read its dir to
 * see where it came from, with the API mocked and the clock passed in. The key and size tests call
 * pure functions, and the random source can be passed in so that the ends of the alphabet can be
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPolicy, type UploadPolicy } from '@/api/upload'
import { checkFileSize } from '@/components/fileUpload/checks'
import { KEY_ALPHABET, objectKey } from '@/uploads/storage/objectKey'
import { cachedPolicy, uploadPolicy } from '@/uploads/storage/policy'
import { getStorageSync, setStorageSync } from '@/platform/storage'

// Vitest lifts this call above the imports, so the policy module already gets the mock when it
// loads.
vi.mock('@/api/upload', () => ({ getPolicy: vi.fn() }))

/**
 * In milliseconds, while expire is in seconds, hence the NOW / 1000 in the tests.
 */
const NOW = 1_750_000_000_000
/**
 * The default dir marks a policy planted in the cache; fetched ones carry fresh/ instead.
 */
const policyOf = (expire: number, dir = 'images/d/'): UploadPolicy => ({
  dir,
  host: 'http://oss.test/files',
  policy: 'p',
  accessid: 'a',
  signature: 's',
  callback: 'c',
  expire,
})

describe('the upload policy cache', () => {
  beforeEach(() => {
    vi.mocked(getPolicy).mockResolvedValue({ joRes: policyOf(NOW / 1000 + 300, 'fresh/') })
  })

  // A policy needs more than 5 s of life left to be reused, so exactly 5 already counts as
  // expired.
  it.each([
    ['4 s from expiry is refetched', 4, 'fresh/'],
    ['5 s from expiry is refetched', 5, 'fresh/'],
    ['6 s from expiry is reused', 6, 'images/d/'],
  ])('a policy %s', async (_case, left, dir) => {
    setStorageSync('uploadSign', JSON.stringify(policyOf(NOW / 1000 + left)))
    const policy = await uploadPolicy(2, () => NOW)
    expect(policy.dir).toBe(dir)
    // Compares the whole call list: no request on reuse, and on a refetch a single one that
    // carries the upload type 2.
    expect(vi.mocked(getPolicy).mock.calls).toEqual(dir === 'fresh/' ? [[2]] : [])
  })

  it('stores a fetched policy as JSON text, which then serves the other upload type', async () => {
    await uploadPolicy(1, () => NOW)
    expect(typeof getStorageSync('uploadSign')).toBe('string')
    expect(cachedPolicy()?.dir).toBe('fresh/')
    // One cache entry serves both types. A second later 299 of the 300 s are left, so type 2
    // causes no request.
    await uploadPolicy(2, () => NOW + 1000)
    expect(getPolicy).toHaveBeenCalledTimes(1)
  })

  it('fails without touching the cache when the answer has no policy', async () => {
    // The refusal arrives as a resolved answer without joRes, and uploadPolicy must turn it into a
    // rejection that carries the code.
    vi.mocked(getPolicy).mockResolvedValue({ code: 1001, message: '失败' } as never)
    await expect(uploadPolicy(1, () => NOW)).rejects.toMatchObject({ code: 1001 })
    // An absent key reads as an empty string, so nothing was written.
    expect(getStorageSync('uploadSign')).toBe('')
  })
})

describe('object keys', () => {
  // The extension starts at the last dot and keeps its case; a name without a dot adds nothing.
  it.each([
    ['photo.JPG', '.JPG'],
    ['a.b.pdf', '.pdf'],
    ['noextension', ''],
  ])('%s gets the directory, ten characters of the alphabet and %j', (name, ext) => {
    const key = objectKey('images/20250101/', name)
    expect(key.startsWith('images/20250101/')).toBe(true)
    expect(key.endsWith(ext)).toBe(true)
    // Cuts off the directory and the extension, leaving the random middle part.
    const random = key.slice('images/20250101/'.length, key.length - ext.length)
    expect(random).toHaveLength(10)
    expect([...random].every((c) => KEY_ALPHABET.includes(c))).toBe(true)
  })

  it('draws from all 48 characters', () => {
    expect(new Set(KEY_ALPHABET).size).toBe(48)
    expect(objectKey('', 'x', () => 0)).toBe('AAAAAAAAAA')
    // 0.9999 times 48 is 47.99, cut down to index 47, the last character. A random value below 1
    // can thus not run past the end.
    expect(objectKey('', 'x', () => 0.9999)).toBe('8888888888')
  })
})

describe('document size checks', () => {
  const MB = 1024 * 1024
  // The limits themselves are allowed and one byte over is not. A limit of 0 or an empty text
  // switches that check off, and limits given as text count as numbers.
  it.each([
    [50 * MB, {}, 'exactly maxSize (default 50) passes', null],
    [50 * MB + 1, { maxSize: 50 }, 'above maxSize', '文件大小不能超过50M'],
    [0.5 * MB, { minSize: 1 }, 'below minSize', '文件大小不能小于1M'],
    [900 * MB, { maxSize: 0 }, 'maxSize 0 switches the check off', null],
    [900 * MB, { maxSize: '' }, 'empty maxSize switches the check off', null],
    [2 * MB, { minSize: '1', maxSize: '2' }, 'limits given as text', null],
  ])('%d bytes with %o: %s', (bytes, limits, _case, message) => {
    // The row is spread last, so its maxSize replaces the default 50 even when it is 0 or empty.
    expect(checkFileSize(bytes, { maxSize: 50, ...limits })).toBe(message)
  })
})
