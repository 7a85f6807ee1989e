import type { NewsItem } from '@/api/content'

/** A news item in a video card, as the troupe's news tab shows it; absent texts become empty. */
export function newsCard(item: NewsItem) {
  return {
    id: item.id,
    coverImg: item.backImg ?? '',
    title: item.title ?? '',
    categoryName: item.categoryName ?? '',
    publishTime: item.publishTime ?? '',
  }
}
