import { body, identifier } from '../../schemas'

/** Helpers shared by the content, piano and art-troupe operations. */

/** The body of the detail operations: the record's `id`. */
export interface IdBody {
  id?: string | number
}

export const idSchema = { body: body({ id: identifier }) }

/** A record id as the app sends it (number or text); null when it names no record. */
export function recordId(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Address of a file under server/media, as the app's pictures and players use it. */
export function mediaUrl(storagePath: string): string {
  return storagePath ? '/media/' + encodeURI(storagePath.replace(/^\/+/, '')) : ''
}
