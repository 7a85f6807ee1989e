/** A text field as the app sent it, trimmed; an absent field is empty. */
export const trimmed = (value: string | number | undefined): string => (value === undefined ? '' : String(value).trim())
