import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { COURSE_OVER, coursesRepo } from '../../db/courses'
import { memberHasEntry } from '../../db/entries'
import { businessError, ok } from '../../envelope'
import { currentMember } from '../../plugins/session'
import { body, flag, identifier } from '../../schemas'
import { flagValue, given } from '../contest/lists'
import { LIVE_PATH, PLAYLIST_CACHE_SECONDS, SEGMENT_ROUTE, livePlaylist, loadSegments, sequenceOf } from './playlist'

interface CourseListBody {
  contestId?: number | string
}

interface CourseInfoBody {
  id?: number | string
  backPlay?: number | boolean | string
}

export const NOT_ENROLLED = '您还未报名该培训，报名后即可观看课程'
export const NO_COURSE = '课程不存在'
export const NO_REPLAY = '回放课程还没准备好'

/**
 * The courses of a training, for its enrolled members only. A course of a training the member
 * has not enrolled in is answered like the list: the live address and the replays are what the
 * enrollment gives access to, so neither goes to anyone else.
 */
export async function liveRoutes(app: FastifyInstance): Promise<void> {
  const courses = repo(app.db, coursesRepo)
  const segments = loadSegments()

  app.post<{ Body: CourseListBody }>(
    '/cus/findCusLiveVideoList',
    { schema: { body: body({ contestId: identifier }) } },
    async (request) => {
      const member = currentMember(request)
      const contestId = given(request.body.contestId) ? String(request.body.contestId) : ''
      if (!contestId || !memberHasEntry(app.db, member.id, contestId)) throw businessError(NOT_ENROLLED)
      return ok({ res: courses.list(contestId) })
    },
  )

  app.post<{ Body: CourseInfoBody }>(
    '/cus/findCusLiveVideoInfo',
    { schema: { body: body({ id: identifier, backPlay: flag }) } },
    async (request) => {
      const member = currentMember(request)
      const id = given(request.body.id) ? String(request.body.id) : ''
      const course = id ? courses.find(id) : undefined
      if (!course) throw businessError(NO_COURSE)
      if (!memberHasEntry(app.db, member.id, course.contestId)) throw businessError(NOT_ENROLLED)
      const replay = given(request.body.backPlay) && flagValue(request.body.backPlay) !== 0
      if (replay && (course.videoState < COURSE_OVER || course.videoInfoVoList.length === 0)) {
        throw businessError(NO_REPLAY)
      }
      return ok({ res: course })
    },
  )

  // The stream itself is public, like the media store it stands for. The playlist moves, so it
  // is cached for half a segment at most; a segment never changes.
  app.get(LIVE_PATH, async (_request, reply) => {
    return reply
      .header('Cache-Control', `public, max-age=${PLAYLIST_CACHE_SECONDS}`)
      .type('application/vnd.apple.mpegurl')
      .send(livePlaylist(app.settings.now(), segments.length))
  })
  app.get<{ Params: { sequence: string } }>(SEGMENT_ROUTE, async (request, reply) => {
    // Only digits reach the list; anything else is unknown.
    const sequence = sequenceOf(request.params.sequence)
    if (sequence < 0 || segments.length === 0) return reply.code(404).send()
    return reply
      .header('Cache-Control', 'public, max-age=3600, immutable')
      .type('video/mp2t')
      .send(segments[sequence % segments.length])
  })
}
