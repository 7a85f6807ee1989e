/** Texts of the shared screen states; the empty text is the standard list's own. */
export const loadTexts = {
  loading: '加载中...',
  error: '网络不给力，请稍后重试',
  retry: '重新加载',
} as const
