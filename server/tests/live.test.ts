import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOT_ENROLLED } from '../src/routes/train/live'
import { LIVE_PATH, livePlaylist, segmentCount } from '../src/routes/train/playlist'
import { IDS } from '../src/seed/contests'
import { COURSE_IDS } from '../src/seed/train'
import { build, clock, post, signIn } from './helpers'

const auth = (token: string) => ({ 'VXA-Authenticate': token })

describe('live playlist', () => {
  const uris = (playlist: string) => playlist.split('\n').filter((line) => line.startsWith('/'))
  const tag = (playlist: string, name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(playlist)?.[1])

  it('slides a window of three segments with the clock, round the committed ones', () => {
    expect(segmentCount()).toBeGreaterThanOrEqual(3)
    const at = (seconds: number) => livePlaylist(seconds * 1000, 4)
    expect(uris(at(20))).toEqual(['/media/live/segment-0.m2ts', '/media/live/segment-1.m2ts', '/media/live/segment-2.m2ts'])
    expect(tag(at(20), 'EXT-X-MEDIA-SEQUENCE')).toBe(8)
    // Two seconds on, the oldest segment has left and a new one arrived.
    expect(tag(at(22), 'EXT-X-MEDIA-SEQUENCE')).toBe(9)
    expect(uris(at(22))).toEqual(['/media/live/segment-1.m2ts', '/media/live/segment-2.m2ts', '/media/live/segment-3.m2ts'])
  })

  it('announces the wrap to the first segment as a discontinuity, counted in the sequence', () => {
    const wrapping = livePlaylist(26_000, 4) // segments 11, 12, 13 → 3, 0, 1
    expect(wrapping).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:2\n')
    const lines = wrapping.split('\n')
    expect(lines.filter((line) => line === '#EXT-X-DISCONTINUITY')).toHaveLength(1)
    expect(lines[lines.indexOf('/media/live/segment-0.m2ts') - 2]).toBe('#EXT-X-DISCONTINUITY')
    expect(livePlaylist(30_000, 4)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:3\n')
  })
})

describe('courses', () => {
  let app: FastifyInstance
  const time = clock()
  beforeAll(async () => {
    app = await build({ now: time.now })
  })
  afterAll(() => app.close())

  it('refuses the course operations without a session', async () => {
    for (const url of ['/cus/findCusLiveVideoList', '/cus/findCusLiveVideoInfo']) {
      expect((await post(app, url, { contestId: IDS.trainPiano, id: COURSE_IDS.live })).json().code).toBe(401)
    }
  })

  it('answers 1001 with its message to a member not enrolled, for the list and for a course', async () => {
    const { token } = await signIn(app, '13900000001')
    const list = (await post(app, '/cus/findCusLiveVideoList', { contestId: IDS.trainPiano }, auth(token))).json()
    expect(list).toMatchObject({ code: 1001, message: NOT_ENROLLED })
    expect(list.data?.res).toBeUndefined()
    for (const payload of [{ id: COURSE_IDS.live }, { id: COURSE_IDS.replay, backPlay: 1 }]) {
      const info = (await post(app, '/cus/findCusLiveVideoInfo', payload, auth(token))).json()
      expect(info).toMatchObject({ code: 1001, message: NOT_ENROLLED })
    }
  })

  it('serves the live playlist uncached and its segments as MPEG-TS', async () => {
    const playlist = await app.inject({ url: LIVE_PATH })
    expect(playlist.headers['content-type']).toContain('application/vnd.apple.mpegurl')
    expect(playlist.headers['cache-control']).toContain('no-store')
    const first = playlist.body.split('\n').find((line) => line.startsWith('/'))
    const segment = await app.inject({ url: first })
    expect(segment.statusCode).toBe(200)
    // MPEG-TS packets start with the sync byte 0x47 every 188 bytes.
    expect(segment.rawPayload[0]).toBe(0x47)
    expect(segment.rawPayload[188]).toBe(0x47)
  })
})
