// Each test file starts from empty storage, as a fresh install would.
import { beforeEach } from 'vitest'

beforeEach(() => {
  window.localStorage.clear()
})
