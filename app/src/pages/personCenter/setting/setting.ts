const KB = 1024
const MB = 1024 * 1024

/**
 * The cache size text: bytes below 1 KB, then KB below 1 MB, then M, cut off (never rounded up)
 * after two decimals and written without trailing zeros. The byte count is scaled by 100 before
 * dividing so that the cut works on whole numbers: 1023.99KB stays 1023.99KB, never 1024KB.
 */
export function formatCacheSize(bytes: number): string {
  const s = Math.max(0, Math.floor(bytes))
  if (s < KB) return `${s}B`
  if (s < MB) return `${Math.floor((s * 100) / KB) / 100}KB`
  return `${Math.floor((s * 100) / MB) / 100}M`
}

export const versionText = (name: string) => `v${name}`

export const CLEARED_TEXT = '已清除'
export const settingUrl = '/pages/personCenter/setting/setting'
export const cancellationUrl = '/pages/personCenter/setting/cancellation-request'
