/*
 * Registers the route that pages through the signed-in member's training entries, shaping rows
 * with the same presenter module the contest routes provide.
 */
import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { entriesRepo } from '../../db/entries'
import { ok } from '../../envelope'
import { currentMember } from '../../plugins/session'
import { body } from '../../schemas'
import { entryPresenter } from '../contest/entryRecords'
import { pageNum, pageSize } from '../contest/entrySchemas'

const DEFAULT_PAGE_SIZE = 10

export async function trainEntryRoutes(app: FastifyInstance): Promise<void> {
  const entries = repo(app.db, entriesRepo)
  const present = entryPresenter(app.db)

  // The member's training entries, in the list form of the works list.
  app.post<{ Body: { pageNum?: number; pageSize?: number } }>(
    '/cus/entry/findEntryTrainList',
    { schema: { body: body({ pageNum, pageSize }) } },
    async (request) => {
      const member = currentMember(request)
      // The schema bounds a sent size to 1 to 50, so the division below never meets zero.
      const size = request.body.pageSize ?? DEFAULT_PAGE_SIZE
      const { rows, total } = entries.page(member.id, 'training', {}, request.body.pageNum ?? 1, size)
      // Rounding up counts a part-filled last page: 21 entries at size 10 give 3 pages, and none
      // give 0.
      return ok({ pageInfo: { list: present.listItems(rows), pages: Math.ceil(total / size), total } })
    },
  )
}
