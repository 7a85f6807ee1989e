import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { COURSE_OVER, coursesRepo, type CourseRecord } from '../../db/courses'
import { memberHasEntry } from '../../db/entries'
import { businessError, fail, ok } from '../../envelope'
import { currentMember } from '../../plugins/session'
import { body, flag, identifier } from '../../schemas'
import { flagValue, given } from '../contest/lists'
import { LIVE_PATH, PLAYLIST_CACHE_SECONDS, SEGMENT_ROUTE, livePlaylist, loadSegments, sequenceOf } from './playlist'
import { liveQuery, signedAddress, signedPlaylist, verifyLiveQuery } from './streams'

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

  /** The course as the member gets it: the live address signed for that member. */
  function forMember(course: CourseRecord, memberId: number): CourseRecord {
    if (!course.videoUrl.startsWith('/live/')) return course
    const query = liveQuery(app.settings.secret, { memberId, contestId: course.contestId }, app.settings.now())
    return { ...course, videoUrl: signedAddress(course.videoUrl, query) }
  }

  /** The signed query of a live request, while its member is still enrolled in its training. */
  function grantedQuery(query: Record<string, unknown>): string | null {
    const grant = verifyLiveQuery(app.settings.secret, query, app.settings.now())
    if (!grant || !memberHasEntry(app.db, grant.memberId, grant.contestId)) return null
    return new URLSearchParams({ m: String(query.m), c: String(query.c), e: String(query.e), s: String(query.s) }).toString()
  }
  const LIVE_REFUSED = '直播地址无效或已过期'

  app.post<{ Body: CourseListBody }>('/cus/findCusLiveVideoList', { schema: { body: body({ contestId: identifier }) } }, async (request) => {
    const member = currentMember(request)
    const contestId = given(request.body.contestId) ? String(request.body.contestId) : ''
    if (!contestId || !memberHasEntry(app.db, member.id, contestId)) throw businessError(NOT_ENROLLED)
    return ok({ res: courses.list(contestId).map((course) => forMember(course, member.id)) })
  })

  app.post<{ Body: CourseInfoBody }>('/cus/findCusLiveVideoInfo', { schema: { body: body({ id: identifier, backPlay: flag }) } }, async (request) => {
    const member = currentMember(request)
    const id = given(request.body.id) ? String(request.body.id) : ''
    const course = id ? courses.find(id) : undefined
    if (!course) throw businessError(NO_COURSE)
    if (!memberHasEntry(app.db, member.id, course.contestId)) throw businessError(NOT_ENROLLED)
    const replay = given(request.body.backPlay) && flagValue(request.body.backPlay) !== 0
    if (replay && (course.videoState < COURSE_OVER || course.videoInfoVoList.length === 0)) {
      throw businessError(NO_REPLAY)
    }
    return ok({ res: forMember(course, member.id) })
  })

  // The stream goes to enrolled members only, through the signed addresses of the course answers.
  // The playlist moves, so a player's own cache keeps it half a segment at most; a segment never
  // changes. Both are private: the address is a member's, and no shared cache may hand them on.
  app.get<{ Querystring: Record<string, unknown> }>(LIVE_PATH, async (request, reply) => {
    const query = grantedQuery(request.query)
    if (!query) return reply.code(403).send(fail(403, LIVE_REFUSED))
    return reply
      .header('Cache-Control', `private, max-age=${PLAYLIST_CACHE_SECONDS}`)
      .type('application/vnd.apple.mpegurl')
      .send(signedPlaylist(livePlaylist(app.settings.now(), segments.length), query))
  })
  app.get<{ Params: { sequence: string }; Querystring: Record<string, unknown> }>(SEGMENT_ROUTE, async (request, reply) => {
    if (!grantedQuery(request.query)) return reply.code(403).send(fail(403, LIVE_REFUSED))
    // Only digits reach the list; anything else is unknown.
    const sequence = sequenceOf(request.params.sequence)
    if (sequence < 0 || segments.length === 0) return reply.code(404).send()
    return reply
      .header('Cache-Control', 'private, max-age=3600, immutable')
      .type('video/mp2t')
      .send(segments[sequence % segments.length])
  })
}
