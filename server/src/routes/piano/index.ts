/*
 * Answers read requests for the piano section from one repository bound to the app's database.
 * List requests turn the page fields into a query through pageQuery, fetch a page and swap its
 * rows for camelCase records. A request for a single record checks the id first and ends in a
 * business error when there is nothing to show.
 */
import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { pageQuery, pageOf, pianoRepo, type CelebrityRow, type TeachingVideoRow } from '../../db/content'
import { businessError, ok } from '../../envelope'
import { body, integer, pageNum, pageSize } from '../../schemas'
import { idSchema, recordId, type IdBody } from '../content/records'

interface CelebrityBody {
  celebrityType?: number
  pageNum?: number
  pageSize?: number
}

interface PageBody {
  pageNum?: number
  pageSize?: number
}

const pageSchema = { body: body({ pageNum, pageSize }) }

/**
 * Fields are named one by one, so a column added to the row does not reach clients until it is
 * listed here.
 */
function person(row: CelebrityRow) {
  return {
    id: row.id,
    headImg: row.head_img,
    name: row.name,
    professionalTitle: row.professional_title,
    duty: row.duty,
    title: row.title,
  }
}

/**
 * The short form for lists: description, publish time and video reference are answered by
 * findTeachingVideoInfo alone.
 */
function teachingItem(row: TeachingVideoRow) {
  return {
    id: row.id,
    title: row.title,
    coverImg: row.cover_img,
    teacherName: row.teacher_name,
    name: row.name,
    duration: row.duration,
  }
}

/** The piano-art section: its profile, advisors (type 1), experts (type 2) and teaching videos. */
export default async function pianoRoutes(app: FastifyInstance): Promise<void> {
  const piano = repo(app.db, pianoRepo)

  app.post('/any/findMajorArt', { schema: { body: body({}) } }, async () =>
    ok({
      res: piano.profiles().map((p) => ({ id: p.id, title: p.title, coverImg: p.cover_img, introduction: p.introduction })),
    }),
  )

  const celebrities = (type: number, pageNum: unknown, pageSize: unknown) => {
    const page = piano.celebrities(type, pageQuery(pageNum, pageSize))
    // The spread keeps the page's other fields; list must come after it, or the raw rows would
    // replace the mapped ones.
    return { ...page, list: page.list.map(person) }
  }

  app.post<{ Body: CelebrityBody }>(
    '/any/findCelebrityList',
    { schema: { body: body({ celebrityType: integer, pageNum, pageSize }) } },
    async (request) => {
      // A request without a type gets the advisors; type 2 gives the same list as findExperts.
      const { celebrityType = 1, pageNum, pageSize } = request.body
      return ok({ res: celebrities(celebrityType, pageNum, pageSize) })
    },
  )

  app.post<{ Body: PageBody }>('/any/findExperts', { schema: pageSchema }, async (request) =>
    ok({ res: celebrities(2, request.body.pageNum, request.body.pageSize) }),
  )

  app.post<{ Body: PageBody }>('/any/findTeachingVideoList', { schema: pageSchema }, async (request) => {
    const page = piano.teachingVideos(pageQuery(request.body.pageNum, request.body.pageSize, 12))
    // Clients find this page under pageInfo, while the celebrity lists answer theirs under res.
    return ok({ pageInfo: { ...page, list: page.list.map(teachingItem) } })
  })

  app.post<{ Body: IdBody }>('/any/findTeachingVideoInfo', { schema: idSchema }, async (request) => {
    const id = recordId(request.body.id)
    // A null from recordId skips the query, so an unusable id and an unknown one end in the same
    // error.
    const row = id === null ? undefined : piano.teachingVideo(id)
    if (!row) throw businessError('视频不存在')
    // videoInfoVo is left out altogether when the row has no video id, so clients must test for
    // the key.
    return ok({
      res: {
        id: row.id,
        title: row.title,
        teacherName: row.teacher_name,
        publishTime: row.publish_time,
        description: row.description,
        ...(row.video_id ? { videoInfoVo: { videoId: row.video_id } } : {}),
      },
    })
  })

  app.post('/any/findTeachingVideoCategoryList', { schema: { body: body({}) } }, async () =>
    ok({ res: piano.teachingCategories().map((categoryName) => ({ categoryName })) }),
  )

  // Sections the backend offers that this organisation has not published anything in.
  for (const path of ['/any/findTeacherMienList', '/any/findRisingStarList']) {
    // The empty page still goes through pageOf with the requested paging, so clients read it like
    // a filled one.
    app.post<{ Body: PageBody }>(path, { schema: pageSchema }, async (request) =>
      ok({ res: pageOf([], 0, pageQuery(request.body.pageNum, request.body.pageSize)) }),
    )
  }
  for (const path of ['/any/findTeacherMienInfo', '/any/findRisingStarInfo']) {
    // The schema still runs first: a body it refuses gets a validation error, not this message.
    app.post(path, { schema: idSchema }, async () => {
      throw businessError('内容不存在')
    })
  }
}
