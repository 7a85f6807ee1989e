/*
 * Measures how long a session lasts by moving a test clock instead of waiting. Every test builds
 * its own app and clock, so no session carries over.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { build, clock, post, signIn } from './helpers'

const DAY = 24 * 60 * 60_000

describe('session lifetime', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  const selfInfo = (token: string) => post(app, '/member/findSelfInfo', {}, { 'VXA-Authenticate': token })

  // Gaps are the pauses between uses. Three pauses of 20 days add up to 60 and still pass, because
  // each use renews the 30 days. A pause of 30 days and one millisecond does not.
  it.each([
    ['used within the lifetime', [29 * DAY], 200],
    ['kept alive by use', [20 * DAY, 20 * DAY, 20 * DAY], 200],
    ['past the lifetime since its last use', [10 * DAY, 30 * DAY + 1], 401],
    ['past a shorter lifetime set by the settings', [2 * DAY + 1], 401],
  ])('a session %s answers %i', async (name, gaps, code) => {
    const time = clock()
    app = await build({ now: time.now, ...(name.includes('shorter') ? { sessionLifetimeMs: 2 * DAY } : {}) })
    const { token } = await signIn(app)
    let last = 0
    for (const gap of gaps) {
      time.advance(gap)
      last = (await selfInfo(token)).json().code
      // Stops at the first refusal, so that refusal is what gets compared.
      if (last !== 200) break
    }
    expect(last).toBe(code)
  })

  it('forgets sessions past their lifetime at the next sign-in', async () => {
    const time = clock()
    app = await build({ now: time.now })
    await signIn(app)
    time.advance(31 * DAY)
    await signIn(app, '13900000009')
    // The one row left belongs to the second sign-in.
    expect(app.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1)
  })
})
