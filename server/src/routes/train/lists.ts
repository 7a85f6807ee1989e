/*
 * Answers training lookups from the contests repository under the kind 'training'. A given id wins
 * over publicBenefit, and an unknown id yields an empty list rather than an error.
 */
import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { contestsRepo, toTrainingRecord } from '../../db/contests'
import { ok } from '../../envelope'
import { body, flag, identifier, integer } from '../../schemas'
import { flagValue, given } from '../contest/lists'

interface FindTrainsBody {
  findType?: number
  publicBenefit?: number | boolean | string
  id?: number | string
}

export async function trainListRoutes(app: FastifyInstance): Promise<void> {
  const contests = repo(app.db, contestsRepo)

  // One training by id, or one audience's trainings in published order.
  app.post<{ Body: FindTrainsBody }>(
    '/any/findTrains',
    { schema: { body: body({ findType: integer, publicBenefit: flag, id: identifier }) } },
    async (request) => {
      const { id, publicBenefit } = request.body
      let rows
      if (given(id)) {
        const row = contests.find('training', String(id))
        rows = row ? [row] : []
      } else {
        // A publicBenefit of 0 or false counts as given and filters by 0; absent, null or empty
        // text passes undefined, for no filter.
        rows = contests.list('training', given(publicBenefit) ? flagValue(publicBenefit) : undefined)
      }
      return ok({ contest: rows.map(toTrainingRecord) })
    },
  )
}
