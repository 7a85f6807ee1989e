import type { ActorKey } from './types'

/** The keyset: `name` plus each key of the comma-separated text. */
export function keysetOf(keys: string | null | undefined): Set<ActorKey> {
  const set = new Set<ActorKey>(['name'])
  for (const key of (keys ?? '').split(',')) if (key.trim()) set.add(key.trim() as ActorKey)
  return set
}
