/*
 * Checks that live and replay addresses work for enrolled members alone and stop working when they
 * expire, are altered or the enrolment ends. `member` signs in a new member and returns the token,
 * member id and entry id; the token then buys an address, which is fetched with no session header.
 * Changing the entry's status or moving the shared clock between two fetches of one address shows
 * what is examined at fetch time. The app serves the whole suite, so tests take new phones and
 * fresh addresses.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repo } from '../src/db'
import { COURSE_IDS } from '../src/seed/train'
import { entriesRepo, SUBMITTED, UNSUBMITTED } from '../src/db/entries'
import { membersRepo } from '../src/db/members'
import { NOT_ENROLLED } from '../src/routes/train/live'
import { LIVE_PATH } from '../src/routes/train/playlist'
import { LIVE_ADDRESS_SECONDS } from '../src/routes/train/streams'
import { IDS } from '../src/seed/contests'
import { build, clock, post, signIn } from './helpers'

// The live class and the replays go to the members enrolled in the training, through signed
// addresses that expire: nobody else can name them, and a copied address stops working.

const auth = (token: string) => ({ 'VXA-Authenticate': token })

describe('live and replay addresses', () => {
  let app: FastifyInstance
  // The clock only goes forward and is shared, so an address from an earlier test may have
  // expired; each test asks for its own.
  const time = clock(Date.UTC(2026, 5, 1))
  let phones = 0

  beforeAll(async () => {
    app = await build({ now: time.now })
  })
  afterAll(() => app.close())

  // Pass null for a member without any entry, or another status for one whose entry does not
  // enrol. `entry` is then null or the id needed to change that status later.
  async function member(worksStatus: number | null = SUBMITTED) {
    const phone = `1393${String(++phones).padStart(7, '0')}`
    const { token } = await signIn(app, phone)
    const id = repo(app.db, membersRepo).byPhone(phone)!.id
    const entry =
      worksStatus === null
        ? null
        : repo(app.db, entriesRepo).create(id, IDS.trainPiano, null, { works_name: '学员', works_status: worksStatus }, time.now())
    return { token, id, entry }
  }
  const liveUrl = async (token: string) =>
    (await post(app, '/cus/findCusLiveVideoInfo', { id: COURSE_IDS.live }, auth(token))).json().data.res.videoUrl as string
  const get = (url: string) => app.inject({ url })
  // The first listed segment, with its query. The `!` relies on the playlist having one, so call
  // this on a successful playlist.
  const segmentOf = (playlist: string) => playlist.split('\n').find((line) => line.startsWith('/live/'))!

  it('serves the playlist and its segments at the address given to an enrolled member', async () => {
    const { token } = await member()
    const url = await liveUrl(token)
    expect(url.startsWith(`${LIVE_PATH}?`)).toBe(true)
    const playlist = await get(url)
    expect(playlist.statusCode).toBe(200)
    // Every segment carries the signature, so players that keep no headers fetch them as listed.
    const segments = playlist.body.split('\n').filter((line) => line.startsWith('/live/'))
    expect(segments.length).toBeGreaterThan(0)
    for (const segment of segments) {
      // The segment's query contains the playlist's own, so it names the same member and training
      // and expires at the same moment.
      expect(segment).toContain(url.split('?')[1])
      expect((await get(segment)).statusCode).toBe(200)
    }
  })

  // Each row edits one part of a valid address: `c` names the training, `m` the member, `e` the
  // expiry and `s` the signature. The last row changes a single hex digit, 0 to 1 and anything
  // else to 0, so the result always differs from the original.
  it.each([
    ['no signature', (url: string) => url.split('?')[0]],
    ['another training named', (url: string) => url.replace(/c=[^&]+/, `c=${IDS.trainVocal}`)],
    ['another member named', (url: string) => url.replace(/m=\d+/, 'm=1')],
    ['a later expiry', (url: string) => url.replace(/e=(\d+)/, (_m, e) => `e=${Number(e) + 3600}`)],
    ['a wrong signature', (url: string) => url.replace(/s=[0-9a-f]/, (s) => (s.endsWith('0') ? 's=1' : 's=0'))],
  ])('refuses the playlist and a segment with %s', async (_case, change) => {
    const { token } = await member()
    const url = await liveUrl(token)
    // The segment is taken from the unaltered playlist, because the altered address returns none
    // to read it from.
    const segment = segmentOf((await get(url)).body)
    // The playlist and the segment are tried separately, so a check on just one of them would not
    // pass.
    for (const address of [change(url), change(segment)]) {
      const res = await get(address)
      expect(res.statusCode).toBe(403)
      expect(res.json()).toMatchObject({ code: 403 })
    }
  })

  // Other letter case, an encoded slash and dot segments are different spellings of one path, and
  // none of them may reach the files.
  it.each([
    ['/media/live/segment-0.m2ts'],
    ['/media/live/'],
    ['/media/LIVE/segment-0.m2ts'],
    ['/media/live%2Fsegment-0.m2ts'],
    ['/media/images/../live/segment-1.m2ts'],
    ['/media/./live/segment-2.m2ts'],
  ])('does not publish the segment files at %s (only the signed addresses serve them)', async (url) => {
    const res = await get(url)
    // Any 4xx will do, as the spellings may be turned away at different points; a 5xx would mean
    // that the request broke something.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.headers['content-type']).not.toMatch(/video|octet/)
  })

  it('still publishes the other demo media', async () => {
    // Guards against a rule so wide that it closes all of `/media`.
    expect((await get('/media/images/cover-1.jpg')).statusCode).toBe(200)
  })

  it('refuses the addresses once they expire, and once the member is no longer enrolled', async () => {
    const { token, id, entry } = await member()
    const url = await liveUrl(token)
    const segment = segmentOf((await get(url)).body)
    // The address itself stays the same and unexpired, so the 403 shows that enrolment is looked
    // up on each fetch.
    repo(app.db, entriesRepo).update(entry!, id, { works_status: UNSUBMITTED }, time.now())
    expect((await get(url)).statusCode).toBe(403)
    expect((await get(segment)).statusCode).toBe(403)
    repo(app.db, entriesRepo).update(entry!, id, { works_status: SUBMITTED }, time.now())
    // With the entry submitted again the old address works as before: withdrawal suspends an
    // address and does not use it up.
    expect((await get(url)).statusCode).toBe(200)

    // One second past the lifetime. The member is enrolled again by now, so expiry alone explains
    // the refusals that follow.
    time.advance((LIVE_ADDRESS_SECONDS + 1) * 1000)
    expect((await get(url)).statusCode).toBe(403)
    expect((await get(segment)).statusCode).toBe(403)
    // The live page asks again when it opens, and gets a fresh address.
    expect((await get(await liveUrl(token))).statusCode).toBe(200)
  })

  describe('replays', () => {
    const replayId = async (token: string) =>
      (await post(app, '/cus/findCusLiveVideoInfo', { id: COURSE_IDS.replay, backPlay: 1 }, auth(token))).json().data.res.videoInfoVoList[0]
        .videoId as string
    // The timeout is in seconds: the address asked for here lasts 100, which is why a later step
    // moves the clock by 101.
    const voucher = (videoId: string, headers: Record<string, string> = {}) =>
      post(app, '/cus/vod/findVODPlayVoucher', { videoId, authInfoTimeout: 100 }, headers)

    it('gives the play address of a replay to enrolled members only', async () => {
      const enrolled = await member()
      const videoId = await replayId(enrolled.token)
      // Without a session the answer is 401; the signed-in outsiders below get 1001 and the
      // enrolment message instead.
      expect((await voucher(videoId)).json().code).toBe(401)
      // One outsider has no entry and the other has an unsubmitted one, so merely having an entry
      // is not enough.
      for (const outsider of [await member(null), await member(UNSUBMITTED)]) {
        expect((await voucher(videoId, auth(outsider.token))).json()).toMatchObject({ code: 1001, message: NOT_ENROLLED })
      }
      const answer = (await voucher(videoId, auth(enrolled.token))).json()
      expect(answer.code).toBe(200)
      const playURL = answer.data.res.playURL as string
      expect((await app.inject({ url: playURL, headers: { range: 'bytes=0-99' } })).statusCode).toBe(206)
      // The replacement digit always differs from the real one, so the signature is sure to be
      // wrong while the rest stays valid.
      expect((await get(playURL.replace(/sig=[0-9a-f]/, (s) => (s.endsWith('0') ? 'sig=1' : 'sig=0')))).statusCode).toBe(403)

      time.advance(101 * 1000)
      expect((await get(playURL)).statusCode).toBe(403)
    })

    it.each([
      ['withdrawn (back to a draft)', UNSUBMITTED],
      ['refused by the review', 4],
    ])('stops a replay’s address at once when its member’s enrolment is %s, and names its member', async (_case, state) => {
      const enrolled = await member()
      const playURL = (await voucher(await replayId(enrolled.token), auth(enrolled.token))).json().data.res.playURL as string
      // The member id in the address is what lets the server look up the enrolment when no session
      // is sent.
      expect(playURL).toContain(`m=${enrolled.id}`)
      const range = { range: 'bytes=0-99' }
      expect((await app.inject({ url: playURL, headers: range })).statusCode).toBe(206)
      // The clock stands still from here on, so the change of status is the sole reason for the
      // next refusal.
      repo(app.db, entriesRepo).update(enrolled.entry!, enrolled.id, { works_status: state }, time.now())
      // Well before the address expires.
      expect((await app.inject({ url: playURL, headers: range })).statusCode).toBe(403)
      // Another member named in its place breaks the signature.
      const other = await member()
      // The other member is enrolled too, so the refusal comes from the signature no longer
      // matching the id.
      expect((await get(playURL.replace(/m=\d+/, `m=${other.id}`))).statusCode).toBe(403)
      repo(app.db, entriesRepo).update(enrolled.entry!, enrolled.id, { works_status: SUBMITTED }, time.now())
      expect((await app.inject({ url: playURL, headers: range })).statusCode).toBe(206)
    })

    it('still plays the organisation’s public videos for anyone', async () => {
      // Picks a video that has no owner and belongs to no course, so neither ownership nor
      // enrolment applies to it.
      const row = app.db
        .prepare(
          "SELECT video_id FROM vod_videos WHERE owner_member_id IS NULL AND file_id != '' AND video_id NOT IN (SELECT video_id FROM course_videos) LIMIT 1",
        )
        .pluck()
        .get() as string
      // No session header is passed, and the play address is still given.
      expect((await voucher(row)).json().code).toBe(200)
    })
  })
})
