import { limitOf } from '@/components/fileUpload/checks'

/** The checks of a picked picture, in order; each answers its message or null. */

const MB = 1024 * 1024
/** However large a host allows, a picture goes up to 20 MB at most. */
export const IMAGE_SIZE_CAP = 20

export interface ImageLimits {
  minSize?: number | string
  maxSize?: number | string
  fileMinPx?: number | string
  fileMaxPx?: number | string
}

export interface PickedImage {
  size: number
  /** Absent when the picture could not be read: the side checks then do not apply. */
  width?: number
  height?: number
}

/** The chooser's own refusal, before the checks: larger than `maxSize` as the host gave it. */
export function pickerRefusal(bytes: number, maxSize: number | string | undefined): string | null {
  const max = limitOf(maxSize)
  return max && bytes / MB > max ? `图片大小不能超过${max}M` : null
}

/** `maxSize`, but 20 when it is empty, 0 or above 20. */
export function sizeLimit(maxSize: number | string | undefined): number {
  const max = limitOf(maxSize)
  return !max || max > IMAGE_SIZE_CAP ? IMAGE_SIZE_CAP : max
}

export function checkImage(image: PickedImage, limits: ImageLimits): string | null {
  const size = image.size / MB
  const min = limitOf(limits.minSize)
  if (size < min) return `图片大小不能小于${min}M`
  const limit = sizeLimit(limits.maxSize)
  if (size > limit) return `图片大小不能超过${limit}M`
  if (image.width === undefined || image.height === undefined) return null
  const short = Math.min(image.width, image.height)
  const long = Math.max(image.width, image.height)
  const minPx = limitOf(limits.fileMinPx)
  if (minPx && short < minPx) return `图片最小边长不能小于${minPx}px(像素)`
  const maxPx = limitOf(limits.fileMaxPx)
  if (maxPx && long > maxPx) return `图片最大边长不能大于${maxPx}px(像素)`
  return null
}
