/** Size checks of documents: the first failure's message, or null when the file may go. */

const MB = 1024 * 1024

/** A limit given as number or text; empty or not a number counts as 0 (no limit). */
export function limitOf(value: number | string | undefined | null): number {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 0 : n
}

export function checkFileSize(bytes: number, limits: { minSize?: number | string; maxSize?: number | string }): string | null {
  const size = bytes / MB
  const min = limitOf(limits.minSize)
  const max = limitOf(limits.maxSize)
  if (size < min) return `文件大小不能小于${min}M`
  if (max && size > max) return `文件大小不能超过${max}M`
  return null
}

/**
 * A chosen file whose extension the field does not take (the chooser's filter is only a hint:
 * "all files" is a tap away) is refused with the types it takes; null when it may go.
 */
export function checkFileType(name: string, extensions: readonly string[]): string | null {
  if (!extensions.length) return null
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return extensions.some((e) => e.toLowerCase() === ext) ? null : `请上传${extensions.join(',')}类型文件`
}
