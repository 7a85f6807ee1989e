/**
 * A number used as a flag by the backend counts as set when present and not 0, false, empty or
 * null; "0" as text is 0 too, since some answers carry numbers as texts.
 */
export function flagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0 && value !== '0'
}
