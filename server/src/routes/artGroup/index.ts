/*
 * Answers three read operations: a page of members, one member's details and the list of
 * categories. Their paths are under /any, so the session hook lets them through without a token.
 * The handlers share one repository and copy chosen columns into the app's field names, so a
 * column added to the member rows does not reach the app by itself.
 */
import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { pageQuery, troupeRepo } from '../../db/content'
import { businessError, ok } from '../../envelope'
import { body, integer, pageNum, pageSize } from '../../schemas'
import { idSchema, recordId, type IdBody } from '../content/records'

interface ListBody {
  pageNum?: number
  pageSize?: number
  categoryType?: number
}

/** The children's art troupe's members; its news and works are the content operations' type 2. */
export default async function artGroupRoutes(app: FastifyInstance): Promise<void> {
  const troupe = repo(app.db, troupeRepo)

  app.post<{ Body: ListBody }>(
    '/any/findMemberStyleList',
    { schema: { body: body({ pageNum, pageSize, categoryType: integer }) } },
    async (request) => {
      // A request without categoryType gets category 2, not the members of every category.
      const { pageNum, pageSize, categoryType = 2 } = request.body
      const page = troupe.page(categoryType, pageQuery(pageNum, pageSize))
      // The spread keeps the page's other fields as the repository returned them; only list is
      // replaced.
      return ok({
        res: { ...page, list: page.list.map((m) => ({ id: m.id, memberImg: m.member_img, name: m.name, title: m.title })) },
      })
    },
  )

  app.post<{ Body: IdBody }>('/any/findMemberStyleInfo', { schema: idSchema }, async (request) => {
    // A null id skips the query and is answered like an id that has no row.
    const id = recordId(request.body.id)
    const row = id === null ? undefined : troupe.byId(id)
    if (!row) throw businessError('成员不存在')
    return ok({
      res: {
        id: row.id,
        name: row.name,
        title: row.title,
        categoryName: row.category_name,
        memberImg: row.member_img,
        introduction: row.introduction,
      },
    })
  })

  app.post('/any/findMemberStyleCategoryList', { schema: { body: body({}) } }, async () =>
    ok({ res: troupe.categories().map((c) => ({ categoryType: c.category_type, categoryName: c.category_name })) }),
  )
}
