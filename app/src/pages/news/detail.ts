import type { NewsArticle, NewsVideoLink } from '@/api/content'
import { formatTime } from '@/util/text'

export interface ArticleView {
  title: string
  /** The grey line under the title; null without a publish time, even with a category. */
  dateLine: string | null
  content: string
  videos: NewsVideoLink[]
}

export const emptyArticle: ArticleView = { title: '', dateLine: null, content: '', videos: [] }

/** The article as the page shows it; a failed or empty answer shows an empty article. */
export function articleView(answer: { res?: NewsArticle | null } | null | undefined): ArticleView {
  const res = answer?.res
  if (!res) return emptyArticle
  return {
    title: res.title ?? '',
    dateLine: res.publishTime ? [res.categoryName, formatTime(res.publishTime)].filter(Boolean).join(' ') : null,
    content: res.content ?? '',
    videos: Array.isArray(res.videoList) ? res.videoList.filter((v) => !!v && !!v.url) : [],
  }
}

/** Chips only when there is a choice: one video plays in the player alone. */
export const showsChips = (videos: readonly NewsVideoLink[]): boolean => videos.length > 1

/**
 * The video the player holds when the article opens: the first one, not yet playing. With a
 * single video there is no chip to tap, so an empty player would never play it.
 */
export const initialVideo = (videos: readonly NewsVideoLink[]): NewsVideoLink | null => videos[0] ?? null

/** Playback of a chosen video starts this long after its chip is tapped, from the beginning. */
export const CHIP_PLAY_DELAY_MS = 500
