import { genders } from '@voxara/domain/genders'
import { ids } from '@voxara/domain/ids'

/** A text field as the app sent it, trimmed; an absent field is empty. */
export const trimmed = (value: string | number | undefined): string => (value === undefined ? '' : String(value).trim())

/** The identity-document types the forms list (the app's id-type table), and the two genders. */
export const CARD_TYPES: ReadonlySet<string> = new Set(Object.keys(ids))
export const SEXES: ReadonlySet<string> = new Set(Object.keys(genders))
