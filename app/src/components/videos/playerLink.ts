import type { Orientation, OsName } from '@/platform/runtime'
import { prepareRichText } from '@/util/text'

/** The web video player page among the app's static files. */
export const PLAYER_PAGE = 'static/videoplayer/index.html'

/** What the video detail pages hand the `videos` component. */
export interface VideosInput {
  videoInfoVo: { videoId: string }
  title: string
  /** The description, prepared for the phone screen. */
  content: string
  name: string
  publishTime: string
}

export interface VideoRecord {
  title?: string | null
  publishTime?: string | null
  description?: string | null
  videoInfoVo?: { videoId?: string | null } | null
}

/** A detail answer as the `videos` component takes it; `name` is the person the page shows. */
export function videosInputOf(record: VideoRecord, name: string | null | undefined): VideosInput {
  return {
    videoInfoVo: { videoId: record.videoInfoVo?.videoId ?? '' },
    title: record.title ?? '',
    content: record.description ? prepareRichText(record.description) : '',
    name: name ?? '',
    publishTime: record.publishTime ?? '',
  }
}

/** The player page's query, in the order it has always been sent; each value is encoded by the web view. */
export function videosQuery(input: VideosInput): Record<string, string> {
  return {
    videoId: input.videoInfoVo.videoId,
    title: input.title,
    vname: input.name,
    vtime: input.publishTime,
    videoDes: input.content,
  }
}

/**
 * What a message of the player page asks of the screen: landscape when a wide video enters full
 * screen, portrait when it leaves. Only Android turns the screen; iOS rotates its own player.
 * The web view delivers either the posted record or the list of records posted so far.
 */
export function fullscreenOrientation(data: unknown, os: OsName): Orientation | null {
  if (os !== 'ANDROID') return null
  const first: unknown = Array.isArray(data) ? data[0] : data
  if (!first || typeof first !== 'object') return null
  const { action, value } = first as { action?: unknown; value?: unknown }
  if (action !== 'fullscreen') return null
  return value === true ? 'landscape-primary' : value === false ? 'portrait-primary' : null
}
