import type { Celebrity, PianoProfile } from '@/api/piano'

/** The section's profile: the first item of the answer; none for an empty list or a failure. */
export function profileOf(answer: { res?: PianoProfile[] | null } | null | undefined): PianoProfile | null {
  const res = answer?.res
  return Array.isArray(res) && res.length ? res[0] : null
}

export function personsOf(answer: { res?: { list?: Celebrity[] | null } | null } | null | undefined): Celebrity[] {
  const list = answer?.res?.list
  return Array.isArray(list) ? list : []
}
