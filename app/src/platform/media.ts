import { toast } from './feedback'
import { networkErrorText } from './network'

/**
 * Choosing and showing media. On the web a chooser is a file input: components that want their
 * own input in the page (so that it can be driven like any file field) pass it to `openChooser`
 * and read its files on `change`; the `choose*` functions make a hidden one for the call.
 * Chosen files are addressed by object URLs, as the phone addresses them by local paths.
 */

export interface ChosenVideo {
  /** An object URL on the web. */
  path: string
  file: Blob
  name: string
  /** Seconds; 0 when the platform could not read it. */
  duration: number
  /** Pixels; absent when the platform could not read them. */
  width?: number
  height?: number
  /** Bytes. */
  size: number
  /** A cover frame, when one could be taken, and its path. */
  thumbnail?: Blob
  thumbnailPath?: string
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

export interface MediaError {
  errMsg: string
}

export interface Media {
  chooseVideo(): Promise<ChosenVideo>
  chooseImage(options: { count: number }): Promise<ChosenFile[]>
  chooseFile(options: { extensions: string[]; count: number }): Promise<ChosenFile[]>
  getImageInfo(path: string): Promise<ImageInfo>
  previewImage(options: { urls: string[]; current?: number }): void
}

const METADATA_TIMEOUT = 15000
const FRAME_TIMEOUT = 5000
// Browsers without the input's cancel event only show that the chooser closed by giving the
// window its focus back; a change, when there is one, can follow a moment later.
const FOCUS_GRACE = 1000

export function pathOf(file: Blob): string {
  return URL.createObjectURL(file)
}

/** Frees the object URL of a chosen file once nothing shows it any more. */
export function releasePath(path: string | undefined): void {
  if (path?.startsWith('blob:')) URL.revokeObjectURL(path)
}

export function toChosenFile(file: File): ChosenFile {
  return { path: pathOf(file), file, name: file.name, size: file.size }
}

/** The extension of a file name without its dot, in lower case; '' without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/**
 * Opens the chooser of a file input and resolves with its files when the chooser closes
 * (empty when it was dismissed). A component that listens to the input's `change` itself
 * reads the files there; this only tells it that the chooser is gone.
 */
export function openChooser(input: HTMLInputElement): Promise<File[]> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      clearTimeout(timer)
      input.removeEventListener('change', finish)
      input.removeEventListener('cancel', finish)
      window.removeEventListener('focus', onFocus)
      resolve(Array.from(input.files ?? []))
    }
    const onFocus = () => {
      timer = setTimeout(finish, FOCUS_GRACE)
    }
    input.addEventListener('change', finish)
    input.addEventListener('cancel', finish)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

async function chooseWith(accept: string, multiple: boolean): Promise<File[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  input.style.display = 'none'
  document.body.appendChild(input)
  try {
    return await openChooser(input)
  } finally {
    input.remove()
  }
}

function cancelled(api: string): MediaError {
  return { errMsg: `${api}:fail cancel` }
}

function waitFor(target: EventTarget, ok: string, timeout: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (value: boolean) => {
      clearTimeout(timer)
      target.removeEventListener(ok, onOk)
      target.removeEventListener('error', onError)
      resolve(value)
    }
    const onOk = () => done(true)
    const onError = () => done(false)
    const timer = setTimeout(() => done(false), timeout)
    target.addEventListener(ok, onOk)
    target.addEventListener('error', onError)
  })
}

async function coverFrame(video: HTMLVideoElement): Promise<Blob | undefined> {
  try {
    video.currentTime = Math.min(0.5, (video.duration || 0) / 2)
    if (!(await waitFor(video, 'seeked', FRAME_TIMEOUT)) || !video.videoWidth) return undefined
    const canvas = document.createElement('canvas')
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    canvas.getContext('2d')?.drawImage(video, 0, 0)
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', 0.8))
  } catch {
    return undefined
  }
}

/**
 * The chooser's description of a video file: length and size through a <video> element, and a
 * cover frame when the browser can decode it. A file the browser cannot read (a codec it lacks)
 * reports length 0 and no dimensions rather than failing the choice.
 */
export async function readVideo(file: File): Promise<ChosenVideo> {
  const path = pathOf(file)
  const chosen: ChosenVideo = { path, file, name: file.name, size: file.size, duration: 0 }
  const video = document.createElement('video')
  video.preload = 'metadata'
  video.muted = true
  video.playsInline = true
  video.src = path
  if (await waitFor(video, 'loadedmetadata', METADATA_TIMEOUT)) {
    chosen.duration = Number.isFinite(video.duration) ? video.duration : 0
    chosen.width = video.videoWidth
    chosen.height = video.videoHeight
    const thumbnail = await coverFrame(video)
    if (thumbnail) {
      chosen.thumbnail = thumbnail
      chosen.thumbnailPath = pathOf(thumbnail)
    }
  }
  video.removeAttribute('src')
  video.load()
  return chosen
}

/** One video from the album, uncompressed. */
export async function chooseVideo(): Promise<ChosenVideo> {
  const [file] = await chooseWith('video/*', false)
  if (!file) throw cancelled('chooseVideo')
  return readVideo(file)
}

export async function chooseImage(options: { count: number }): Promise<ChosenFile[]> {
  const files = (await chooseWith('image/*', options.count > 1)).slice(0, Math.max(1, options.count))
  if (!files.length) throw cancelled('chooseImage')
  return files.map(toChosenFile)
}

/** The `accept` of a document chooser for extensions such as "doc" or "mp3". */
export function acceptOf(extensions: string[]): string {
  return extensions.map((e) => '.' + e.trim().replace(/^\./, '').toLowerCase()).join(',')
}

/** Chosen files of the given extensions only (the web chooser lets "all files" through), at most `count`. */
export function filesOfExtensions(files: File[], extensions: string[], count: number): File[] {
  const allowed = new Set(extensions.map((e) => e.trim().replace(/^\./, '').toLowerCase()).filter(Boolean))
  return files.filter((f) => !allowed.size || allowed.has(extensionOf(f.name))).slice(0, Math.max(0, count))
}

export async function chooseFile(options: { extensions: string[]; count: number }): Promise<ChosenFile[]> {
  const files = filesOfExtensions(await chooseWith(acceptOf(options.extensions), options.count > 1), options.extensions, options.count)
  if (!files.length) throw cancelled('chooseFile')
  return files.map(toChosenFile)
}

export async function getImageInfo(path: string): Promise<ImageInfo> {
  const image = new Image()
  image.src = path
  if (!(await waitFor(image, 'load', METADATA_TIMEOUT))) throw { errMsg: 'getImageInfo:fail' } satisfies MediaError
  return { width: image.naturalWidth, height: image.naturalHeight }
}

export function previewImage(options: { urls: string[]; current?: number }): void {
  // The kit's viewer (with its swipe and zoom) is loaded by the first preview: no page needs it to draw.
  import('./imagePreview').then(
    ({ showImagePreview }) => showImagePreview({ images: options.urls, startPosition: options.current ?? 0 }),
    (err) => {
      console.error('previewImage: the viewer did not load', err)
      toast({ title: networkErrorText, icon: 'none' })
    },
  )
}

export const media: Media = { chooseVideo, chooseImage, chooseFile, getImageInfo, previewImage }
