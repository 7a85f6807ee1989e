import { getPolicy, type UploadPolicy, type UploadType } from '@/api/upload'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The form-upload policy, cached under `uploadSign` as JSON text. One cache serves both upload
 * types: a picture policy also serves documents while it is valid, and the reverse.
 */

/** Valid while its expiry less a 5-second margin is still ahead of now (whole seconds). */
export function isFresh(policy: UploadPolicy | null, nowSeconds: number): policy is UploadPolicy {
  return !!policy && Number(policy.expire) - 5 > nowSeconds
}

export function cachedPolicy(): UploadPolicy | null {
  const stored = getStorageSync<unknown>('uploadSign')
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = stored ? JSON.parse(stored) : null
    } catch {
      value = null
    }
  }
  return value && typeof value === 'object' && 'host' in value ? (value as UploadPolicy) : null
}

/** The cached policy while it is fresh, else a new one (stored when the answer has it). */
export async function uploadPolicy(type: UploadType, now: () => number = Date.now): Promise<UploadPolicy> {
  const cached = cachedPolicy()
  if (isFresh(cached, Math.floor(now() / 1000))) return cached
  const answer = await getPolicy(type)
  if (!answer.joRes) throw answer
  setStorageSync('uploadSign', JSON.stringify(answer.joRes))
  return answer.joRes
}
