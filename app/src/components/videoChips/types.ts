/*
 * Declares the data a video chip carries: id and linkName.
 */
import type { Id } from '@/api/types'

export interface VideoChip {
  id: Id
  linkName: string
}
