/*
 * Adapts the save's loosely typed records to the domain checks and returns their text unchanged,
 * an empty string being a pass. The step functions turn any other text into a stop. The casts
 * convert and test nothing at run time, so values arrive as the form holds them.
 */
import { checkAge, checkAverageAge } from '../age'
import { metaCheck } from '../metas'
import { countCheck } from '../performers'
import type { ActorInfo, AgeGroup, EntryMeta, EntryMetaValue, ProjectGroup } from '../types'
import type { SaveAgeGroup, SaveEntryMeta, SaveGroup, SaveMetaValue, SavePerformer } from './types'

/**
 * The enrollment rules the pipeline applies, taken from the domain model; the pipeline only
 * orders them and words its own messages.
 */

export interface AgeContext {
  timeEnd?: string
  ageGroups: readonly SaveAgeGroup[]
  ageGroupId: unknown
}

const ages = (context: AgeContext) => ({
  timeEnd: context.timeEnd,
  ageGroups: context.ageGroups as readonly AgeGroup[],
  ageGroupId: context.ageGroupId as AgeGroup['id'] | null | undefined,
})

/**
 * An undefined group passes whatever the count, because countCheck tests nothing without one.
 */
export const performerCountProblem = (group: SaveGroup | undefined, count: number): string => countCheck(count, group as ProjectGroup | undefined)

export const metaContentProblem = (meta: SaveEntryMeta, value: SaveMetaValue | undefined): string =>
  metaCheck(meta as EntryMeta, value as EntryMetaValue | undefined)

/**
 * performerStep runs isIdentityId first, so a malformed number stops the save before its age is
 * checked.
 */
export const individualAgeProblem = (idCardNo: string, context: AgeContext): string => checkAge(idCardNo, ages(context))

export const averageAgeProblem = (performers: readonly SavePerformer[], context: AgeContext): string =>
  checkAverageAge(performers as readonly ActorInfo[], ages(context))
