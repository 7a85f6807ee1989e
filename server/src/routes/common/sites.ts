import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { sitesRepo, toRegionTree, toTestSite } from '../../db/sites'
import { ok } from '../../envelope'
import { body } from '../../schemas'
import { given } from '../contest/lists'
import { id } from '../contest/entrySchemas'

export async function siteRoutes(app: FastifyInstance): Promise<void> {
  const sites = repo(app.db, sitesRepo)

  // The cities where the contest takes entries, each with its own enrollment window.
  app.post<{ Body: { contestId?: number | string } }>('/any/findCountries', { schema: { body: body({ contestId: id }) } }, async (request) => {
    const { contestId } = request.body
    return ok({ res: given(contestId) ? toRegionTree(sites.regionsOf(String(contestId))) : [] })
  })

  // Grouped by country, province and city, as the forms expect them.
  app.post('/any/findTestSites', { schema: { body: body({}) } }, async () => ok({ testSites: sites.sites().map(toTestSite) }))
}
