import type { Database } from './index'

// The enrollment configuration as the back office publishes it. Identifiers are texts here;
// requests may carry them as numbers, so every comparison goes through `sameId`.

export interface Major {
  id: string
  name: string
  otherFlag?: number
}

export interface ProjectGroup {
  id: string
  categoryId: string
  groupType: number
  groupName: string
  actorMinNum: number
  actorMaxNum: number
  maxDur?: number
  majors?: Major[]
}

export interface AgeGroup {
  id: string
  groupName: string
  minAge: number
  maxAge?: number | null
}

export interface EntryMeta {
  id: string
  viewName: string
  contentType: number
  contentMaxSize?: number
  needFlag?: number
}

export interface AdditionMeta {
  id: string
  viewName: string
  additionType: number
  needFlag?: number
  maxCount?: number
  fileMinSize?: number
  fileMaxSize?: number
  fileMinPx?: number
  fileMaxPx?: number
  minDuration?: number
  maxDuration?: number
  remark?: string
  /** 1: asked only of entries that claim the contest's discount. */
  discountType?: number
}

export interface EnrollmentConfig {
  categories: { id: string; name: string }[]
  contestGroups: ProjectGroup[]
  ageGroups: AgeGroup[]
  entryMetaList?: EntryMeta[]
  additionMetaList?: AdditionMeta[]
  actorInfoKeyset?: string
  /** Contest-record fields without a column of their own (fileMinSize, testFlag…). */
  contest?: Record<string, unknown>
}

export const EMPTY_CONFIG: EnrollmentConfig = { categories: [], contestGroups: [], ageGroups: [] }

/** Identifiers arrive as texts or numbers; "7" and 7 name the same item. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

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
