/**
 * Choosing and showing media. Interfaces only for now; the web implementation (hidden file
 * inputs, metadata read through <video>/<img>, Vant's image preview) comes with the uploads.
 */

export interface ChosenVideo {
  /** An object URL on the web. */
  path: string
  file: Blob
  name: string
  /** Seconds. */
  duration: number
  /** Pixels; absent when the platform could not read them. */
  width?: number
  height?: number
  /** Bytes. */
  size: number
  /** A cover frame, when one could be taken. */
  thumbnail?: Blob
}

export interface ChosenFile {
  path: string
  file: Blob
  name: string
  size: number
}

export interface ImageInfo {
  width: number
  height: number
}

export interface Media {
  chooseVideo(): Promise<ChosenVideo>
  chooseImage(options: { count: number }): Promise<ChosenFile[]>
  chooseFile(options: { extensions: string[]; count: number }): Promise<ChosenFile[]>
  getImageInfo(path: string): Promise<ImageInfo>
  previewImage(options: { urls: string[]; current?: number }): void
}
