/*
 * Checks the live class: how the playlist follows the clock, who may open courses, and how the
 * live stream and replays are delivered. The playlist tests call `livePlaylist` with plain times
 * and need no server. The course tests share one app and database, so each signs in with its own
 * phone, and the test that changes a course puts it back. `enrolled` supplies the members: it
 * signs in and then writes an entry whose status decides whether the training is open to them.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { repo } from '../src/db'
import { coursesRepo } from '../src/db/courses'
import { NOT_PASSED, SUBMITTED, UNSUBMITTED, entriesRepo } from '../src/db/entries'
import { membersRepo } from '../src/db/members'
import { NOT_ENROLLED } from '../src/routes/train/live'
import { LIVE_PATH, livePlaylist, loadSegments } from '../src/routes/train/playlist'
import { IDS } from '../src/seed/contests'
import { COURSE_IDS } from '../src/seed/train'
import { build, clock, post, signIn } from './helpers'

const auth = (token: string) => ({ 'VXA-Authenticate': token })

describe('live playlist', () => {
  // Tags start with `#` and segment addresses with `/`, so the first character is enough to pick
  // the addresses out.
  const uris = (playlist: string) => playlist.split('\n').filter((line) => line.startsWith('/'))
  // A tag that is absent gives NaN, which fails any comparison with a number.
  const tag = (playlist: string, name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(playlist)?.[1])

  it('slides a window of three completed segments with the clock, one address per sequence number', () => {
    // The window lists three segments at once, so the media on disk must supply at least that
    // many.
    expect(loadSegments().length).toBeGreaterThanOrEqual(3)
    // The second argument is the number of segments in the loop, fixed at 4 to make the expected
    // numbers independent of the files.
    const at = (seconds: number) => livePlaylist(seconds * 1000, 4)
    // At 21 s segment 10 (20–22 s) is still running: 7, 8 and 9 are listed.
    expect(uris(at(21))).toEqual(['/live/classroom-7.ts', '/live/classroom-8.ts', '/live/classroom-9.ts'])
    expect(tag(at(21), 'EXT-X-MEDIA-SEQUENCE')).toBe(7)
    expect(tag(at(21), 'EXT-X-TARGETDURATION')).toBe(2)
    // Two seconds on, the oldest segment has left and a new one arrived.
    expect(tag(at(23), 'EXT-X-MEDIA-SEQUENCE')).toBe(8)
    expect(uris(at(23))).toEqual(['/live/classroom-8.ts', '/live/classroom-9.ts', '/live/classroom-10.ts'])
  })

  it('announces the wrap to the first segment as a discontinuity, counted in the sequence', () => {
    const wrapping = livePlaylist(28_000, 4) // sequence numbers 11, 12, 13 → segments 3, 0, 1
    // Sequence numbers 4 and 8 were wraps that lie before the window starting at 11, hence 2. The
    // wrap at 12 is inside the window and is not counted yet.
    expect(wrapping).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:2\n')
    const lines = wrapping.split('\n')
    expect(lines.filter((line) => line === '#EXT-X-DISCONTINUITY')).toHaveLength(1)
    // Two lines up, because the segment's own tag line stands between the discontinuity mark and
    // the address.
    expect(lines[lines.indexOf('/live/classroom-12.ts') - 2]).toBe('#EXT-X-DISCONTINUITY')
    // At 32 s segment 16 is running and 13, 14 and 15 are listed. The wrap at 12 has left the
    // window, so the count rises from 2 to 3.
    expect(livePlaylist(32_000, 4)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:3\n')
  })
})

describe('courses', () => {
  let app: FastifyInstance
  // This clock is never moved in the suite, so course answers do not depend on when the tests run.
  const time = clock()
  beforeAll(async () => {
    app = await build({ now: time.now })
  })
  afterAll(() => app.close())

  it('refuses the course operations without a session', async () => {
    // One payload serves both operations: the list goes by `contestId`, the single course by `id`.
    for (const url of ['/cus/findCusLiveVideoList', '/cus/findCusLiveVideoInfo']) {
      expect((await post(app, url, { contestId: IDS.trainPiano, id: COURSE_IDS.live })).json().code).toBe(401)
    }
  })

  it('answers 1001 with its message to a member not enrolled, for the list and for a course', async () => {
    const { token } = await signIn(app, '13900000001')
    const list = (await post(app, '/cus/findCusLiveVideoList', { contestId: IDS.trainPiano }, auth(token))).json()
    expect(list).toMatchObject({ code: 1001, message: NOT_ENROLLED })
    // A refusal must not carry the courses along with its message.
    expect(list.data?.res).toBeUndefined()
    for (const payload of [{ id: COURSE_IDS.live }, { id: COURSE_IDS.replay, backPlay: 1 }]) {
      const info = (await post(app, '/cus/findCusLiveVideoInfo', payload, auth(token))).json()
      expect(info).toMatchObject({ code: 1001, message: NOT_ENROLLED })
    }
  })

  /** A member with an entry in the piano training (its courses are open, so it takes no new entries). */
  async function enrolled(phone: string, worksStatus: number = SUBMITTED) {
    // Signing in comes first, because the lookup by phone below needs the member's row.
    const { token } = await signIn(app, phone)
    const member = repo(app.db, membersRepo).byPhone(phone)
    repo(app.db, entriesRepo).create(member!.id, IDS.trainPiano, null, { works_name: '学员', works_status: worksStatus }, time.now())
    return token
  }

  it('lists every course of the training to an enrolled member, with its replays', async () => {
    const token = await enrolled('13900000002')
    const { code, data } = (await post(app, '/cus/findCusLiveVideoList', { contestId: IDS.trainPiano }, auth(token))).json()
    expect(code).toBe(200)
    const courses = data.res as { id: string; videoState: number; videoUrl: string; videoInfoVoList: unknown[] }[]
    // Comparing sets ignores order and repeats: each state from 0 to 4 must occur at least once,
    // and no other.
    expect(new Set(courses.map((c) => c.videoState))).toEqual(new Set([0, 1, 2, 3, 4]))
    // The running course has a stream address with a query attached and no recorded videos; the
    // replay course below is the one with videos.
    expect(courses.find((c) => c.id === COURSE_IDS.live)).toMatchObject({
      contestId: IDS.trainPiano,
      videoState: 2,
      videoUrl: expect.stringMatching(`^${LIVE_PATH}\\?`),
      videoInfoVoList: [],
    })
    expect(courses.find((c) => c.id === COURSE_IDS.replay)?.videoInfoVoList).toHaveLength(2)
    // Another training's courses stay its own.
    const other = (await post(app, '/cus/findCusLiveVideoList', { contestId: IDS.lectureKids }, auth(token))).json()
    expect(other.code).toBe(1001)
  })

  it.each([
    ['saved but not submitted', UNSUBMITTED, '13900000003'],
    ['refused', NOT_PASSED, '13900000005'],
  ])('an entry %s does not enrol', async (_name, worksStatus, phone) => {
    // The entry exists in both cases, so it is its status that keeps the member out.
    const token = await enrolled(phone, worksStatus)
    expect((await post(app, '/cus/findCusLiveVideoList', { contestId: IDS.trainPiano }, auth(token))).json().code).toBe(1001)
  })

  // Gives each case a phone of its own: the first becomes 13910000001, four fixed digits and seven
  // padded ones. `liveAddress` continues the same counter under another prefix.
  let phones = 0
  // `backPlay` asks for the replay. It works as a number or as text, and is refused for the course
  // that is still live and for one whose replay is pending. An unknown id gets the same 1001.
  it.each([
    [COURSE_IDS.live, undefined, 200],
    [COURSE_IDS.replay, 1, 200],
    [COURSE_IDS.longOver, '1', 200],
    [COURSE_IDS.live, 1, 1001],
    [COURSE_IDS.replayPending, 1, 1001],
    ['vx-no-such-course', undefined, 1001],
  ])('course %s with backPlay %s answers %i to an enrolled member', async (id, backPlay, code) => {
    const token = await enrolled(`1391${String(++phones).padStart(7, '0')}`)
    const answer = (await post(app, '/cus/findCusLiveVideoInfo', { id, backPlay }, auth(token))).json()
    expect(answer.code).toBe(code)
    if (code === 200) expect(answer.data.res.id).toBe(id)
  })

  it('tells the live page when the live has ended', async () => {
    const token = await enrolled('13900000006')
    const state = async () => (await post(app, '/cus/findCusLiveVideoInfo', { id: COURSE_IDS.live }, auth(token))).json().data.res.videoState
    expect(await state()).toBe(2)
    repo(app.db, coursesRepo).setState(COURSE_IDS.live, 3)
    try {
      // The course is read anew for each request, so the changed state shows at once to a member
      // already signed in.
      expect(await state()).toBe(3)
    } finally {
      // Later tests use the same database and expect this course to be live, so the state goes
      // back even when the check above fails.
      repo(app.db, coursesRepo).setState(COURSE_IDS.live, 2)
    }
  })

  it('plays a replay through the play credential of its first video', async () => {
    const token = await enrolled('13900000004')
    const course = (await post(app, '/cus/findCusLiveVideoInfo', { id: COURSE_IDS.replay, backPlay: 1 }, auth(token))).json().data.res
    const voucher = (
      await post(app, '/cus/vod/findVODPlayVoucher', { videoId: course.videoInfoVoList[0].videoId, authInfoTimeout: 3000 }, auth(token))
    ).json()
    expect(voucher.code).toBe(200)
    // Asking for the first 100 bytes must give 206, partial content, which players rely on for
    // seeking.
    const film = await app.inject({ url: voucher.data.res.playURL, headers: { range: 'bytes=0-99' } })
    expect(film.statusCode).toBe(206)
  })

  it('seeds the demo member as a trainee of the piano training, listed in its trainings', async () => {
    // No entry is written here: the enrolment has to come from the seed data.
    const { token } = await signIn(app, app.settings.demoPhone)
    expect((await post(app, '/cus/findCusLiveVideoList', { contestId: IDS.trainPiano }, auth(token))).json().code).toBe(200)
    const { pageInfo } = (await post(app, '/cus/entry/findEntryTrainList', { pageNum: 1, pageSize: 10 }, auth(token))).json().data
    expect(pageInfo.list).toContainEqual(expect.objectContaining({ contestId: IDS.trainPiano, worksStatus: SUBMITTED }))
  })

  /** The live address an enrolled member is given, signed for that member. */
  async function liveAddress(): Promise<string> {
    const token = await enrolled(`1392${String(++phones).padStart(7, '0')}`)
    return (await post(app, '/cus/findCusLiveVideoInfo', { id: COURSE_IDS.live }, auth(token))).json().data.res.videoUrl
  }

  it.each([
    '/live/classroom-x.ts',
    '/live/classroom-1e1.ts',
    '/live/classroom-1234567890123456.ts',
    '/live/classroom-..%2F..%2Fpackage.json.ts',
    '/live/segment-0.m2ts',
  ])('knows no segment %s', async (url) => {
    // The query of a valid address is attached, so the 404 comes from the segment name and not
    // from a missing signature.
    const query = (await liveAddress()).split('?')[1]
    expect((await app.inject({ url: `${url}?${query}` })).statusCode).toBe(404)
  })

  it('serves the live playlist for half a segment at most, privately, and its segments as MPEG-TS', async () => {
    const playlist = await app.inject({ url: await liveAddress() })
    expect(playlist.headers['content-type']).toContain('application/vnd.apple.mpegurl')
    // Segments last two seconds, so half of one is a `max-age` of 1. `private` keeps shared caches
    // from storing a playlist signed for one member.
    expect(playlist.headers['cache-control']).toBe('private, max-age=1')
    const first = playlist.body.split('\n').find((line) => line.startsWith('/'))
    // The address is requested exactly as the playlist lists it, signature included.
    const segment = await app.inject({ url: first })
    expect(segment.statusCode).toBe(200)
    expect(segment.headers['content-type']).toBe('video/mp2t')
    // MPEG-TS packets start with the sync byte 0x47 every 188 bytes.
    expect(segment.rawPayload[0]).toBe(0x47)
    // The second packet is checked too, since a single matching byte could be chance.
    expect(segment.rawPayload[188]).toBe(0x47)
  })
})
