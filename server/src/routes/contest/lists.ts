import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { contestsRepo, toContestRecord } from '../../db/contests'
import { ok } from '../../envelope'
import { body, flag, identifier, integer } from '../../schemas'

interface FindContestsBody {
  findType?: number
  publicBenefit?: number | boolean | string
  id?: number | string
}

interface FindContestRuleBody {
  contestId?: number | string
}

/** A filter value that was sent: absent, null and "" mean "no filter". */
export function given<T>(value: T | undefined | null | ''): value is T {
  return value !== undefined && value !== null && value !== ''
}

/** The catalogue's flags arrive as 0/1, booleans or their texts. */
export function flagValue(value: number | boolean | string): number {
  return value === true || (value !== false && value !== '' && value !== 'false' && Number(value) !== 0) ? 1 : 0
}

export async function contestListRoutes(app: FastifyInstance): Promise<void> {
  const contests = repo(app.db, contestsRepo)

  // One contest by id, one audience's contests, or (award query) every contest; sub-contests
  // are answered flat in published order and the app groups them.
  app.post<{ Body: FindContestsBody }>(
    '/any/findContests',
    { schema: { body: body({ findType: integer, publicBenefit: flag, id: identifier }) } },
    async (request) => {
      const { id, publicBenefit } = request.body
      let rows
      if (given(id)) {
        const row = contests.find('contest', String(id))
        rows = row ? [row] : []
      } else if (given(publicBenefit)) {
        rows = contests.list('contest', flagValue(publicBenefit))
      } else {
        rows = contests.list('contest')
      }
      return ok({ contest: rows.map(toContestRecord) })
    },
  )

  // Trainings have rule sections too, under the same operation.
  app.post<{ Body: FindContestRuleBody }>('/any/findContestRule', { schema: { body: body({ contestId: identifier }) } }, async (request) => {
    const { contestId } = request.body
    const rules = given(contestId) ? contests.rules(String(contestId)) : []
    return ok({ contestRules: rules.map((r) => ({ ruleSummary: r.rule_summary, ruleDes: r.rule_des })) })
  })
}
