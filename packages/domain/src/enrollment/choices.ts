/** Whether a restored or sent choice is one the configuration still offers. */
import { sameId, type Id } from './types'

/** The ids the configuration offers now, for the rows whose choice the save tests. */
export interface OfferedChoices {
  categories: readonly Id[]
  groups: readonly Id[]
  majors: readonly Id[]
  ageGroups: readonly Id[]
}

const empty = (v: unknown): boolean => v === undefined || v === null || v === ''

const holds = (ids: readonly Id[], id: unknown) => ids.some((one) => sameId(one, id))

/**
 * A choice the configuration does not hold any more: its id is not blank and not offered. Blank
 * choices are the rows' own rules.
 */
export const staleChoice = (ids: readonly Id[] | undefined, id: unknown): boolean => !!ids && !empty(id) && !holds(ids, id)
