import type { FooterStatus } from '@/util/standardList'

export const footerTexts: Readonly<Record<FooterStatus, string>> = {
  more: '点击加载更多',
  loading: '加载中...',
  'no-more': '没有更多了',
}

/** The kit's own list error text (Vant List `error-text` in zh-CN). */
export const footerErrorText = '请求失败，点击重新加载'

export const emptyText = '没有数据'
