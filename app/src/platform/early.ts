import type { HttpError, HttpResponse } from './http'
import { reportAnswered, reportUnreachable } from './network'

export { earlyKey } from './earlyKey'

/** The head's answer: the response, or the failure of a request that got none. */
export type EarlyAnswer = HttpResponse | { failed: string }

/**
 * The answers of the requests the page head sent before the app started (app/src/app/head/earlyRequests.ts),
 * each under its request: method, path, the body with its fields in order of name, and the
 * session headers it went with.
 */
declare global {
  interface Window {
    __vxaEarlyRequests?: Record<string, Promise<EarlyAnswer>>
  }
}

/** The head's answer to this very request, once: a second call asks anew. */
export function takeEarly(key: string | null): Promise<EarlyAnswer> | undefined {
  const early = window.__vxaEarlyRequests
  if (!key || !early || !Object.prototype.hasOwnProperty.call(early, key)) return undefined
  const answer = early[key]
  delete early[key]
  return answer
}

/**
 * The response of the head's request, waited for as long as the client waits for its own: its
 * failure, or no answer in that time, is the failure the client's own request would have had.
 */
export function earlyResponse(answer: Promise<EarlyAnswer>, timeout: number): Promise<HttpResponse> {
  const late = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), timeout))
  return Promise.race([answer, late]).then((got) => {
    if (got === 'late') throw { errMsg: 'request:fail timeout', kind: 'timeout' } satisfies HttpError
    if ('failed' in got) {
      reportUnreachable()
      throw { errMsg: `request:fail ${got.failed}`, kind: 'network' } satisfies HttpError
    }
    reportAnswered()
    return got
  })
}
