import { previewImage } from '@/platform/media'
import { ossStyle } from '@/util/text'

/** The full-screen preview of one awarded work's cover, in the preview picture style. */
export function previewCover(coverImg: string): void {
  if (!coverImg) return
  previewImage({ urls: [ossStyle(coverImg, 'preview')] })
}
