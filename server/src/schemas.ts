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
