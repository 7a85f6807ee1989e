/*
 * Registers one route that joins a contest's row with its stored configuration, so a single answer
 * carries the contest record and the lists to choose from.
 */
import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { configsRepo } from '../../db/configs'
import { contestsRepo, toContestRecord } from '../../db/contests'
import { ok } from '../../envelope'
import { body } from '../../schemas'
import { id } from './entrySchemas'
import { given } from './lists'

export async function contestConfigRoutes(app: FastifyInstance): Promise<void> {
  const contests = repo(app.db, contestsRepo)
  const configs = repo(app.db, configsRepo)

  // Contests and trainings alike. An unknown contest answers no `contest`, which the screens
  // read as "nothing to show".
  app.post<{ Body: { contestId?: number | string } }>('/any/findContestConfigs', { schema: { body: body({ contestId: id }) } }, async (request) => {
    const { contestId } = request.body
    // `String` makes 12 and "12" look up the same contest; an id that is not given skips the
    // lookup and ends like an unknown one.
    const contest = given(contestId) ? contests.findAny(String(contestId)) : undefined
    if (!contest) return ok()
    // The configuration's own `contest` part is taken out to be spread after the row's record, so
    // its keys win where both have one.
    const { contest: extra, ...config } = configs.of(contest.id)
    return ok({
      contest: { ...toContestRecord(contest), ...extra },
      categories: config.categories,
      contestGroups: config.contestGroups,
      ageGroups: config.ageGroups,
      entryMetaList: config.entryMetaList ?? [],
      additionMetaList: config.additionMetaList ?? [],
      actorInfoKeyset: config.actorInfoKeyset ?? '',
    })
  })
}
