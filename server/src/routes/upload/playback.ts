import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { coursesRepo } from '../../db/courses'
import { memberHasEntry } from '../../db/entries'
import playbackEmulator, { authTimeout, issuePlayCredential, vodVideoOf } from '../../emulators/playback'
import { ApiError, CODE_SIGNED_OUT, businessError, ok } from '../../envelope'
import { SIGNED_OUT_MESSAGE } from '../../plugins/session'
import { body, integer, text } from '../../schemas'
import { NOT_ENROLLED } from '../train/live'

interface PlayVoucherBody {
  authInfoTimeout?: number
  videoId?: string
}

const NOT_FOUND = '视频不存在'

/**
 * findVODPlayVoucher. The player page asks it with or without a session: the organisation's
 * public videos (no owner) play for anyone, a member's uploaded video only for that member.
 * Another member's video is answered like an unknown one, so ids cannot be probed. A course's
 * replay is the enrollment's: it plays for the members enrolled in a training that lists it.
 */
export default async function playbackRoutes(app: FastifyInstance): Promise<void> {
  await app.register(playbackEmulator)
  const courses = repo(app.db, coursesRepo)

  app.post<{ Body: PlayVoucherBody }>(
    '/cus/vod/findVODPlayVoucher',
    { schema: { body: body({ authInfoTimeout: integer, videoId: text }) } },
    async (request) => {
      const videoId = (request.body.videoId ?? '').trim()
      const row = videoId ? vodVideoOf(app.db, videoId) : undefined
      if (!row) throw businessError(NOT_FOUND)
      if (row.owner_member_id !== null) {
        if (!request.member) throw new ApiError(CODE_SIGNED_OUT, SIGNED_OUT_MESSAGE)
        if (request.member.id !== row.owner_member_id) throw businessError(NOT_FOUND)
      }
      const trainings = courses.trainingsOfVideo(row.video_id)
      const replayOf = trainings.length ? (request.member?.id ?? null) : null
      if (trainings.length) {
        const member = request.member
        if (!member) throw new ApiError(CODE_SIGNED_OUT, SIGNED_OUT_MESSAGE)
        if (!trainings.some((training) => memberHasEntry(app.db, member.id, training))) throw businessError(NOT_ENROLLED)
      }
      if (!row.file_id || !row.storage_path) throw businessError('视频处理中，请稍后再试')

      const credential = issuePlayCredential(
        app.settings.secret,
        row.video_id,
        app.settings.now(),
        authTimeout(request.body.authInfoTimeout),
        replayOf,
      )
      return ok({
        res: {
          playAuth: credential.playAuth,
          // Beside the credential for players that take an address instead (the built-in one).
          playURL: credential.playURL,
          videoMeta: {
            videoId: row.video_id,
            title: row.title,
            coverURL: row.cover_url,
            duration: row.duration ?? 0,
            status: 'Normal',
          },
        },
        videoInfo: { width: row.width ?? 0, height: row.height ?? 0, duration: row.duration ?? 0 },
      })
    },
  )
}
