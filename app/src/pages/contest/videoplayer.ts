import type { Query } from '@/platform/query'

/** The player page's query: the three parameters of this route, each empty by default, unchanged. */
export function playerPageQuery(query: Query): Record<string, string> {
  return { videoId: query.videoId ?? '', title: query.title ?? '', videoDes: query.videoDes ?? '' }
}
