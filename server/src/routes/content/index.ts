/*
 * Serves news and videos to the app as paged lists, single records and category lists. Each
 * handler reads through a repository and renames the row's snake_case columns to the camelCase
 * fields it answers with. Lists carry only the summary fields, and the longer text comes from the
 * info routes, which a client calls with an id.
 */
import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { newsRepo, pageQuery, videosRepo, type NewsRow, type VideoRow } from '../../db/content'
import { businessError, ok } from '../../envelope'
import { body, integer, pageNum, pageSize } from '../../schemas'
import { idSchema, mediaUrl, recordId, type IdBody } from './records'

interface ListBody {
  pageNum?: number
  pageSize?: number
  categoryType?: number
}

const listSchema = { body: body({ pageNum, pageSize, categoryType: integer }) }

/**
 * Leaves out `content`, which only the info route returns, so a page of news stays small.
 */
function newsItem(row: NewsRow) {
  return {
    id: row.id,
    title: row.title,
    backImg: row.back_img,
    categoryName: row.category_name,
    publishTime: row.publish_time,
    createTime: row.create_time,
  }
}

/**
 * Carries neither the description nor the video service's id; both come with the single record.
 */
function videoItem(row: VideoRow) {
  return {
    id: row.id,
    title: row.title,
    coverImg: row.cover_img,
    categoryName: row.category_name,
    publishTime: row.publish_time,
    teacherName: row.teacher_name,
    name: row.name,
    duration: row.duration,
  }
}

/** News and recommended videos: category type 1 the organisation's, 2 the art troupe's. */
export default async function contentRoutes(app: FastifyInstance): Promise<void> {
  const news = repo(app.db, newsRepo)
  const videos = repo(app.db, videosRepo)

  app.post<{ Body: ListBody }>('/any/findVxaNews', { schema: listSchema }, async (request) => {
    // These names shadow the imported schema pieces inside the handler. The default of 1 applies
    // only when `categoryType` is absent, so a 0 would be passed on as it is.
    const { pageNum, pageSize, categoryType = 1 } = request.body
    const page = news.page(categoryType, pageQuery(pageNum, pageSize))
    // The spread keeps the page's other fields and replaces only its rows.
    return ok({ pageInfo: { ...page, list: page.list.map(newsItem) } })
  })

  app.post<{ Body: IdBody }>('/any/findVxaNewsInfo', { schema: idSchema }, async (request) => {
    // `recordId` gives null for an id it cannot use; the query is then skipped and the answer is
    // the same as for an unknown record.
    const id = recordId(request.body.id)
    const row = id === null ? undefined : news.byId(id)
    if (!row) throw businessError('资讯不存在')
    return ok({
      res: {
        id: row.id,
        title: row.title,
        categoryName: row.category_name,
        publishTime: row.publish_time,
        content: row.content,
        videoList: news.videos(row.id).map((v) => ({ id: v.id, url: mediaUrl(v.storage_path), linkName: v.link_name })),
      },
    })
  })

  app.post<{ Body: ListBody }>('/any/findVxaVideoList', { schema: listSchema }, async (request) => {
    const { pageNum, pageSize, categoryType = 1 } = request.body
    const page = videos.page(categoryType, pageQuery(pageNum, pageSize))
    return ok({ pageInfo: { ...page, list: page.list.map(videoItem) } })
  })

  app.post<{ Body: IdBody }>('/any/findVxaVideoInfo', { schema: idSchema }, async (request) => {
    const id = recordId(request.body.id)
    const row = id === null ? undefined : videos.byId(id)
    if (!row) throw businessError('视频不存在')
    return ok({
      res: {
        id: row.id,
        title: row.title,
        name: row.name,
        publishTime: row.publish_time,
        description: row.description,
        // Absent, not empty, when the record has no video in the video service.
        ...(row.video_id ? { videoInfoVo: { videoId: row.video_id } } : {}),
      },
    })
  })

  // News and video categories come back with the same two columns, so one mapper serves both
  // routes.
  const categories = (rows: { category_type: number; category_name: string }[]) =>
    rows.map((r) => ({ categoryType: r.category_type, categoryName: r.category_name }))
  app.post('/any/findNewsCategories', { schema: { body: body({}) } }, async () => ok({ res: categories(news.categories()) }))
  app.post('/any/findVxaVideoCategoryList', { schema: { body: body({}) } }, async () => ok({ res: categories(videos.categories()) }))
}
