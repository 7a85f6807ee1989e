import type { Result } from '@/api/request'
import type { ContestConfig } from '@/enrollment'
import { viewerOf } from './view/view'

/** Which viewer the page starts, or 'home' when the answer names no contest. */
export function chooseViewer(answer: Result<ContestConfig>): 'one' | 'index' | 'home' {
  if (answer.code !== undefined || !answer.contest) return 'home'
  return viewerOf(answer)
}
