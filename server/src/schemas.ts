// Request-body building blocks. The app and other clients of the same backend send identifiers
// and flags as numbers or texts, so the types stay permissive; Fastify's validator coerces
// scalars (a number where a text is expected becomes that text) and rejects objects and arrays
// of several items in their place with HTTP 400.

export const text = { type: 'string' } as const
export const integer = { type: 'integer' } as const
export const identifier = { type: ['integer', 'string'] } as const
export const flag = { type: ['integer', 'boolean', 'string'] } as const

export type JsonSchema = Record<string, unknown>

/** A body schema with the given fields, none required: absent fields reach the handler as undefined. */
export function body(properties: Record<string, JsonSchema>) {
  return { type: 'object', properties } as const
}

/** A text of at most `max` characters; longer is refused with HTTP 400 naming the field. */
export function textUpTo(max: number) {
  return { type: 'string', maxLength: max } as const
}

/** Texts no field of this backend needs more of: names, codes, addresses. */
export const SHORT_TEXT = 100
export const LONG_TEXT = 500

/**
 * Page number and size of the paged lists: bounded integers. Past the bounds (1e20, -1, 1.5) the
 * request is refused before any query runs; a huge page number would overflow the offset. 0
 * stays accepted and means the default, as it always did; each list caps the size it answers.
 */
export const PAGE_NUM_MAX = 100_000
export const PAGE_SIZE_MAX = 10_000
export const pageNum = { type: 'integer', minimum: 0, maximum: PAGE_NUM_MAX } as const
export const pageSize = { type: 'integer', minimum: 0, maximum: PAGE_SIZE_MAX } as const
