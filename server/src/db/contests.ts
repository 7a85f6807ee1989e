/*
 * Reads and writes contests and trainings, which share one table and are told apart by `kind`,
 * together with the rules attached to them. Rows keep the snake_case names of their columns
 * throughout the repository, and two converters turn a row into the camelCase record of its domain
 * type. Inserts fill whatever the caller leaves out from one set of defaults. The repository
 * prepares its fixed statements when it is built, so both tables must exist by then.
 */
import type { EnrollContest } from '@voxara/domain/enrollment/types'
import type { Training } from '@voxara/domain/records'
import type { Database } from './index'

export type ContestKind = 'contest' | 'training'

export interface ContestRow {
  id: string
  kind: ContestKind
  parent_id: string
  contest_name: string
  abb_name: string
  poster_url: string
  poster_video_url: string
  explains: string
  public_benefit: number
  state: number
  enroll_switch: number | null
  awards_state: number
  award_show_flg: number
  cus_entry_switch: number | null
  time_end: string
  enroll_type: number
  discount_type: number
  discount_item: string
  entry_fee_des: string
  supply_flag: number
  video_flag: number
  file_max_size: number
  teenagers_flag: number
  sort_order: number
}

/**
 * Leave a column out to get its default. A key that is present but undefined still replaces the
 * default when `insert` merges the two objects.
 */
export type NewContest = Pick<ContestRow, 'id' | 'contest_name'> & Partial<Omit<ContestRow, 'id' | 'contest_name'>>

export interface RuleRow {
  id: number
  contest_id: string
  rule_summary: string
  rule_des: string
  sort_order: number
}

/**
 * `kind` and `sort_order` stay behind: they select and order rows but are not part of the record.
 */
export function toContestRecord(row: ContestRow): EnrollContest {
  const record: EnrollContest = {
    id: row.id,
    parentId: row.parent_id,
    contestName: row.contest_name,
    abbName: row.abb_name,
    posterUrl: row.poster_url,
    posterVideoUrl: row.poster_video_url,
    explains: row.explains,
    publicBenefit: row.public_benefit,
    state: row.state,
    awardsState: row.awards_state,
    awardShowFlg: row.award_show_flg,
    timeEnd: row.time_end,
    enrollType: row.enroll_type,
    discountType: row.discount_type,
    discountItem: row.discount_item,
    entryFeeDes: row.entry_fee_des,
    supplyFlag: row.supply_flag,
    videoFlag: row.video_flag,
    fileMaxSize: row.file_max_size,
    teenagersFlag: row.teenagers_flag,
  }
  // A switch without a value is left out of the record, as the backend does.
  if (row.enroll_switch !== null) record.enrollSwitch = row.enroll_switch
  // The test is against null, not truthiness, so a switch stored as 0 still reaches the record as
  // 0.
  if (row.cus_entry_switch !== null) record.cusEntrySwitch = row.cus_entry_switch
  return record
}

/**
 * Nothing here checks `kind`, so the caller must pass a row it looked up as a training.
 */
export function toTrainingRecord(row: ContestRow): Training {
  return {
    id: row.id,
    contestName: row.contest_name,
    posterUrl: row.poster_url,
    posterVideoUrl: row.poster_video_url,
    explains: row.explains,
    state: row.state,
  }
}

/**
 * The insert builds both its column list and its placeholders from these names, so each must match
 * the table column and the `ContestRow` key. A column missing here would never be written, even
 * when the caller supplies it.
 */
const COLUMNS = [
  'id',
  'kind',
  'parent_id',
  'contest_name',
  'abb_name',
  'poster_url',
  'poster_video_url',
  'explains',
  'public_benefit',
  'state',
  'enroll_switch',
  'awards_state',
  'award_show_flg',
  'cus_entry_switch',
  'time_end',
  'enroll_type',
  'discount_type',
  'discount_item',
  'entry_fee_des',
  'supply_flag',
  'video_flag',
  'file_max_size',
  'teenagers_flag',
  'sort_order',
] as const

/**
 * The `Omit` type makes the compiler demand a default for each optional column. Both switches
 * start as null, which `toContestRecord` turns into absent fields.
 */
const DEFAULTS: Omit<ContestRow, 'id' | 'contest_name'> = {
  kind: 'contest',
  parent_id: '-1',
  abb_name: '',
  poster_url: '',
  poster_video_url: '',
  explains: '',
  public_benefit: 0,
  state: 0,
  enroll_switch: null,
  awards_state: 0,
  award_show_flg: 0,
  cus_entry_switch: null,
  time_end: '',
  enroll_type: 1,
  discount_type: 0,
  discount_item: '',
  entry_fee_des: '',
  supply_flag: 0,
  video_flag: 0,
  file_max_size: 0,
  teenagers_flag: 0,
  sort_order: 0,
}

export function contestsRepo(db: Database) {
  // Rows left at the default `sort_order` of 0 tie, and `id` then settles their order.
  const ORDER = 'ORDER BY sort_order, id'
  const byKind = db.prepare<[ContestKind], ContestRow>(`SELECT * FROM contests WHERE kind = ? ${ORDER}`)
  const byKindAndBenefit = db.prepare<[ContestKind, number], ContestRow>(`SELECT * FROM contests WHERE kind = ? AND public_benefit = ? ${ORDER}`)
  // Matching on `kind` as well means a training's id looked up as a contest finds nothing.
  const byId = db.prepare<[ContestKind, string], ContestRow>('SELECT * FROM contests WHERE kind = ? AND id = ?')
  const anyById = db.prepare<[string], ContestRow>('SELECT * FROM contests WHERE id = ?')
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM contests').pluck()
  const insert = db.prepare(`INSERT INTO contests (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`)
  const rules = db.prepare<[string], RuleRow>('SELECT * FROM contest_rules WHERE contest_id = ? ORDER BY sort_order, id')
  const insertRule = db.prepare<[string, string, string, number]>(
    'INSERT INTO contest_rules (contest_id, rule_summary, rule_des, sort_order) VALUES (?, ?, ?, ?)',
  )

  return {
    /** Contests or trainings in published order; `publicBenefit` narrows to one audience. */
    list: (kind: ContestKind, publicBenefit?: number): ContestRow[] =>
      publicBenefit === undefined ? byKind.all(kind) : byKindAndBenefit.all(kind, publicBenefit),
    find: (kind: ContestKind, id: string): ContestRow | undefined => byId.get(kind, id),
    /** A contest or a training: both have rules and an enrollment configuration. */
    findAny: (id: string): ContestRow | undefined => anyById.get(id),
    count: (): number => count.get() as number,
    insert(contest: NewContest): void {
      // The later spread wins: a contest given with `state: 2` and no `kind` is stored with state
      // 2 and kind 'contest'.
      insert.run({ ...DEFAULTS, ...contest })
    },
    rules: (contestId: string): RuleRow[] => rules.all(contestId),
    insertRule(contestId: string, summary: string, html: string, order: number): void {
      // The rule's own `id` is not supplied here, so it is left to the database.
      insertRule.run(contestId, summary, html, order)
    },
  }
}
