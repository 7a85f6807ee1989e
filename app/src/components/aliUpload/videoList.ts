/** The video uploader's decisions about its list: the ring's figure and the field's allowance. */

/** The ring shows the loaded share, but never 100 before the backend has confirmed the video. */
export function ringProgress(percent: number): number {
  return Math.min(99, Math.max(0, Math.floor(percent * 100)))
}

/**
 * A field never holds more videos than it takes. When the app's uploads of the field and the
 * host's stored files together exceed the allowance (a stored video removed, a new one started,
 * the sheet cancelled and opened again: the stored one is back beside the running upload), the
 * stored files make room, those the member removed before first, then from the end. A running
 * upload is never dropped: it may have taken minutes. `allowance` is what is left after the
 * stored files; the result's is what is left after those kept.
 */
export function fitAllowance<T extends { uploadKey?: string; id?: string }>(
  videos: T[],
  allowance: number,
  removed: ReadonlySet<string> = new Set(),
): { videos: T[]; allowance: number } {
  const running = videos.filter((v) => v.uploadKey).length
  const over = running - allowance
  if (over <= 0) return { videos, allowance }
  const stored = videos.filter((v) => !v.uploadKey)
  const wasRemoved = (v: T) => v.id !== undefined && removed.has(v.id)
  const order = [...stored.filter(wasRemoved), ...stored.filter((v) => !wasRemoved(v)).reverse()]
  const drop = new Set(order.slice(0, over))
  return { videos: videos.filter((v) => !drop.has(v)), allowance: allowance + drop.size }
}
