import { findWorksEditInfo } from '@/api/contest'
import { findCountries } from '@/api/common'
import type { Query } from '@/platform/query'
import { getinfo } from '@/util/auth'

/**
 * The first requests of the general and youth forms: the member's record, the stored entry when
 * one is edited, and the contest's regions. None needs another's answer, so they are sent
 * together (by the host, beside the configuration, where it can); the form still takes the
 * answers in their order, and a refusal stops it at that step.
 */

export interface StartRequests {
  self: () => ReturnType<typeof getinfo>
  stored: (id: string) => ReturnType<typeof findWorksEditInfo>
  countries: (contestId: string) => ReturnType<typeof findCountries>
}

export interface FormStart {
  /** The query the requests were sent for. */
  query: Query
  self: ReturnType<StartRequests['self']>
  /** Only when the query names an entry to edit. */
  stored: ReturnType<StartRequests['stored']> | null
  countries: ReturnType<StartRequests['countries']>
}

const backend: StartRequests = {
  self: getinfo,
  stored: (id) => findWorksEditInfo({ id }),
  countries: (contestId) => findCountries({ contestId }),
}

/** A failure is met where its answer is awaited; one never awaited (an earlier step stopped) is not reported. */
function kept<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => {})
  return answer
}

/** Sends the form's first requests together; without a contest there is nothing to ask. */
export function startForm(query: Query, requests: StartRequests = backend): FormStart | null {
  const contestId = query.contestId
  if (!contestId) return null
  return {
    query,
    self: kept(requests.self()),
    stored: query.id ? kept(requests.stored(query.id)) : null,
    countries: kept(requests.countries(contestId)),
  }
}

/** The answers sent early for this very query, else the requests sent now. */
export function formStart(query: Query, early: FormStart | null | undefined, requests?: StartRequests): FormStart | null {
  return early && early.query === query ? early : startForm(query, requests)
}
