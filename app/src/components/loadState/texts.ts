import { networkErrorText } from '@/platform/network'

/** Texts of the shared screen states; the empty text is the standard list's own. */
export const loadTexts = {
  loading: '加载中...',
  error: networkErrorText,
  retry: '重新加载',
} as const

/**
 * What a failed load says: the backend's own message when it refused (an answer with its code
 * and message), the network text for everything else (no connection, time-out, a broken answer).
 */
export function loadFailureText(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'number') {
    const message = (error as { message?: unknown }).message
    if (typeof message === 'string' && message.trim()) return message
  }
  return loadTexts.error
}
