// Each test file starts from empty storage, as a fresh install would.
import { beforeEach } from 'vitest'

beforeEach(() => {
  // The upload clients' tests against the demo server run in Node, where there is no page storage.
  if (typeof window !== 'undefined') window.localStorage.clear()
})
