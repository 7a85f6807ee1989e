import type { AnyRecord, Id } from '@/api/types'

/** Size bounds in MB and the longest video in minutes, as the video uploader takes them. */
export interface VideoLimitSet {
  minSize: number
  maxSize: number
  maxDuration: number
}

/** Before any contest has answered. */
export const INITIAL_LIMITS: VideoLimitSet = { minSize: 0, maxSize: 500, maxDuration: 10 }
export const DEFAULT_MAX_SIZE = 200
export const DEFAULT_MAX_DURATION = 10

/** What the sheet remembers of a contest: its size bounds and groups. */
export interface ContestLimits {
  fileMinSize?: number | string | null
  fileMaxSize?: number | string | null
  contestGroups?: { id: Id; maxDur?: number | string | null }[]
}

export function contestLimits(config: AnyRecord): ContestLimits {
  const contest = (config.contest ?? {}) as AnyRecord
  return {
    fileMinSize: contest.fileMinSize as ContestLimits['fileMinSize'],
    fileMaxSize: contest.fileMaxSize as ContestLimits['fileMaxSize'],
    contestGroups: Array.isArray(config.contestGroups) ? (config.contestGroups as ContestLimits['contestGroups']) : [],
  }
}

const numberOr = (value: unknown, fallback: number) => {
  const n = Number(value)
  return value === undefined || value === null || value === '' || Number.isNaN(n) ? fallback : n
}

/**
 * The limits for one work. A work whose group is not among the contest's gets the default
 * length, never the previous work's: its own group's limit is unknown, not inherited.
 */
export function workLimits(limits: ContestLimits, contestGroupId: Id): VideoLimitSet {
  const group = limits.contestGroups?.find((g) => String(g.id) === String(contestGroupId))
  return {
    minSize: numberOr(limits.fileMinSize, 0),
    maxSize: numberOr(limits.fileMaxSize, DEFAULT_MAX_SIZE),
    maxDuration: Number(group?.maxDur) || DEFAULT_MAX_DURATION,
  }
}
