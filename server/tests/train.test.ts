/*
 * Checks which trainings the list route returns for each audience, the exact shape of a single
 * training, and partial delivery of the promotional video. One app is built for the whole group
 * and closed at the end. The cases only read from it, so they can run in any order.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IDS } from '../src/seed/contests'
import { build, post } from './helpers'

describe('training lists', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
  })
  afterAll(() => app.close())

  // The answer keeps its list under data.contest for trainings as well, so the cast and the
  // unwrapping follow that name.
  const trains = async (payload: Record<string, unknown>) =>
    ((await post(app, '/any/findTrains', payload)).json().data as { contest: Record<string, unknown>[] }).contest

  it.each([
    [0, [IDS.trainPiano, IDS.trainVocal, IDS.trainChoir]],
    [1, [IDS.lectureKids, IDS.lectureRural]],
  ])('answers the trainings of audience %i in published order', async (publicBenefit, ids) => {
    expect((await trains({ findType: 0, publicBenefit })).map((t) => t.id)).toEqual(ids)
  })

  it('finds one training by id with the fields the training screens read; a contest is not one', async () => {
    const [one] = await trains({ findType: 0, id: IDS.trainPiano })
    expect(one).toEqual({
      id: IDS.trainPiano,
      contestName: '2025 钢琴教师专业研修班（第三期）',
      posterUrl: '/media/contests/train-piano.svg',
      posterVideoUrl: '/media/contests/promo.mp4',
      explains: expect.any(String),
      state: 2,
    })
    expect(await trains({ findType: 0, id: IDS.youth })).toEqual([])
  })

  it('serves the promotional video with range requests', async () => {
    // Both ends of a range count, so 0-99 asks for 100 bytes. A server that ignored the header
    // would answer 200 with the whole video.
    const video = await app.inject({ url: '/media/contests/promo.mp4', headers: { range: 'bytes=0-99' } })
    expect(video.statusCode).toBe(206)
    expect(video.headers['content-type']).toContain('video/mp4')
  })
})
