import { limitOf } from '@/components/fileUpload/checks'

/** The checks of a chosen video, in their order; the first failure's message, or null. */

const MB = 1024 * 1024
/** Without `fileMinPx` the short side must reach 400 pixels, though the message speaks of 480P. */
export const BUILT_IN_MIN_SIDE = 400

export interface VideoLimits {
  minSize?: number | string
  maxSize?: number | string
  fileMinPx?: number | string
  fileMaxPx?: number | string
  minDuration?: number | string
  maxDuration?: number | string
}

export interface ChosenVideoInfo {
  /** Bytes. */
  size: number
  /** Seconds. */
  duration: number
  /** Absent when the chooser could not tell: the resolution checks then pass. */
  width?: number
  height?: number
}

/** 60 × 0.1 is 6.000000000000001 in floating point; the message shows 6. */
const seconds = (minutes: number) => Number((60 * minutes).toFixed(3))

export function checkVideo(video: ChosenVideoInfo, limits: VideoLimits): string | null {
  const size = video.size / MB
  const maxSize = limitOf(limits.maxSize)
  const minSize = limitOf(limits.minSize)
  const minDuration = limitOf(limits.minDuration)
  const maxDuration = limitOf(limits.maxDuration)
  const fileMinPx = limitOf(limits.fileMinPx)
  const fileMaxPx = limitOf(limits.fileMaxPx)

  if (maxSize && size > maxSize) return `文件大小不能超过${maxSize} M`
  if (size < minSize) return `文件大小不能小于${minSize} M`
  if (video.duration < seconds(minDuration)) {
    return minDuration > 1 ? `视频长度不能小于${minDuration} 分钟` : `视频长度不能小于${seconds(minDuration)} 秒`
  }
  if (maxDuration > 0 && video.duration > seconds(maxDuration)) return `视频长度不能超过${maxDuration} 分`
  if (video.width === undefined || video.height === undefined) return null
  const short = Math.min(video.width, video.height)
  if (fileMaxPx && short > 0 && short > fileMaxPx) return `不能上传超过${fileMaxPx}P的视频`
  if (fileMinPx && short < fileMinPx) return `不能上传小于${fileMinPx}P的视频`
  if (!fileMinPx && short < BUILT_IN_MIN_SIDE) return '不能上传小于480P的视频'
  return null
}
