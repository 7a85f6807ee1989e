import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { awardsRepo, type AwardQueryRow } from '../../db/awards'
import { contestsRepo } from '../../db/contests'
import { businessError, ok } from '../../envelope'
import { body, identifier, text, pageNum, pageSize } from '../../schemas'
import { given } from './lists'

interface ShowAwardsBody {
  contestId?: number | string
  pageNum?: number
  pageSize?: number
}

interface FindAwardsInfoBody {
  name?: string
  cardNo?: string
  contestId?: number | string
}

/** The results page asks for up to a thousand works at once; nobody gets more per page. */
export const MAX_PAGE_SIZE = 1000
const DEFAULT_PAGE_SIZE = 10

/**
 * The award query is public and keyed by a person's identity number, so each client gets a
 * limited number of tries: enough for a family looking up several children, far too few to
 * walk through identity numbers.
 */
export const AWARD_QUERY_LIMIT = { max: 60, timeWindow: '1 minute' }

export const NOT_FOUND_MESSAGE = '未查询到报名信息'

/** What the award query tells about one entry; the identity number never goes back. */
function awardQueryItem(row: AwardQueryRow) {
  return {
    worksName: row.works_name,
    worksStatus: row.works_status,
    queryFlag: row.query_flag,
    categoryName: row.category_name,
    majorName: row.major_name,
    contestGroupName: row.contest_group_name,
    ageGroupName: row.age_group_name,
    ...(row.award_name === null ? {} : { awardWorks: { awardName: row.award_name, name: row.award_person_name, awardCong: row.award_cong } }),
  }
}

function clamp(value: number | undefined, fallback: number, max: number): number {
  if (value === undefined || !Number.isFinite(value) || value < 1) return fallback
  return Math.min(Math.floor(value), max)
}

export async function contestAwardRoutes(app: FastifyInstance): Promise<void> {
  const contests = repo(app.db, contestsRepo)
  const awards = repo(app.db, awardsRepo)

  app.post<{ Body: ShowAwardsBody }>(
    '/any/showAwardsWorksList',
    { schema: { body: body({ contestId: identifier, pageNum, pageSize }) } },
    async (request) => {
      const { contestId } = request.body
      const pageNum = clamp(request.body.pageNum, 1, Number.MAX_SAFE_INTEGER)
      const pageSize = clamp(request.body.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      const contest = given(contestId) ? contests.find('contest', String(contestId)) : undefined
      // Results stay private until the contest shows them.
      if (!contest || !contest.award_show_flg || !contest.awards_state) {
        return ok({ res: { list: [], pages: 0, total: 0 } })
      }
      const { rows, total } = awards.page(contest.id, pageNum, pageSize)
      const list = rows.map((w) => ({
        coverImg: w.cover_img,
        awardName: w.award_name,
        worksName: w.works_name,
        actorNames: w.actor_names,
        categoryName: w.category_name,
      }))
      return ok({ res: { list, pages: Math.ceil(total / pageSize), total } })
    },
  )

  app.post<{ Body: FindAwardsInfoBody }>(
    '/any/findAwardsWorksInfo',
    {
      schema: { body: body({ name: text, cardNo: text, contestId: identifier }) },
      config: { rateLimit: AWARD_QUERY_LIMIT },
    },
    async (request) => {
      const name = (request.body.name ?? '').trim()
      const cardNo = (request.body.cardNo ?? '').trim()
      const { contestId } = request.body
      if (!name || !cardNo || !given(contestId)) throw businessError(NOT_FOUND_MESSAGE)
      const rows = awards.entriesOf(String(contestId), name, cardNo)
      if (!rows.length) throw businessError(NOT_FOUND_MESSAGE)
      return ok({ res: rows.map(awardQueryItem) })
    },
  )
}
