import type { ContestConfig, EnrollContest } from '@voxara/domain/enrollment/types'
import type { Database } from './index'

// The enrollment configuration as the back office publishes it, in the records the app reads.
// Requests may carry identifiers as numbers or texts, so every comparison goes through `sameId`.

/** The configuration as the back office stores it: the three lists always present. */
export type EnrollmentConfig = { [K in 'categories' | 'contestGroups' | 'ageGroups']: NonNullable<ContestConfig[K]> } & Pick<
  ContestConfig,
  'entryMetaList' | 'additionMetaList' | 'actorInfoKeyset'
> & {
    /** Contest-record fields without a column of their own (fileMinSize, testFlag…). */
    contest?: Partial<EnrollContest>
  }

export const EMPTY_CONFIG: EnrollmentConfig = { categories: [], contestGroups: [], ageGroups: [] }

export function configsRepo(db: Database) {
  const get = db.prepare<[string], string>('SELECT config FROM contest_configs WHERE contest_id = ?').pluck()
  const put = db.prepare<[string, string]>(
    'INSERT INTO contest_configs (contest_id, config) VALUES (?, ?) ON CONFLICT (contest_id) DO UPDATE SET config = excluded.config',
  )
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM contest_configs').pluck()
  return {
    /** The contest's configuration; a contest without one has empty lists. */
    of(contestId: string): EnrollmentConfig {
      const json = get.get(contestId) as string | undefined
      return json ? { ...EMPTY_CONFIG, ...(JSON.parse(json) as EnrollmentConfig) } : EMPTY_CONFIG
    },
    put(contestId: string, config: EnrollmentConfig): void {
      put.run(contestId, JSON.stringify(config))
    },
    count: (): number => count.get() as number,
  }
}

export type ConfigsRepo = ReturnType<typeof configsRepo>
