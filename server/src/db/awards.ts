import { sha256 } from '../crypto'
import type { Database } from './index'

export interface AwardedWorkRow {
  id: number
  contest_id: string
  cover_img: string
  award_name: string
  works_name: string
  actor_names: string
  category_name: string
  sort_order: number
}

export interface AwardQueryRow {
  id: number
  contest_id: string
  person_name: string
  card_no_hash: string
  works_name: string
  works_status: number
  query_flag: number
  category_name: string
  major_name: string
  contest_group_name: string
  age_group_name: string
  award_name: string | null
  award_person_name: string
  award_cong: string
  sort_order: number
}

export type NewAwardedWork = Omit<AwardedWorkRow, 'id'>
/**
 * Callers hand over the plain card_no in place of card_no_hash; insertEntry works out the hash, so
 * no caller can store one normalised differently.
 */
export type NewAwardQueryEntry = Omit<AwardQueryRow, 'id' | 'card_no_hash'> & { card_no: string }

/** An identity number as compared: spaces around it dropped, the check letter in upper case. */
export function cardNoHash(cardNo: string): string {
  // ' 12x ' and '12X' give the same digest. Stored hashes depend on this exact normalisation:
  // change it and existing entries are no longer found.
  return sha256(cardNo.trim().toUpperCase())
}

export function awardsRepo(db: Database) {
  const page = db.prepare<[string, number, number], AwardedWorkRow>(
    'SELECT * FROM awarded_works WHERE contest_id = ? ORDER BY sort_order, id LIMIT ? OFFSET ?',
  )
  const total = db.prepare<[string], number>('SELECT COUNT(*) FROM awarded_works WHERE contest_id = ?').pluck()
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM awarded_works').pluck()
  const insertWork = db.prepare(
    `INSERT INTO awarded_works (contest_id, cover_img, award_name, works_name, actor_names, category_name, sort_order)
     VALUES (@contest_id, @cover_img, @award_name, @works_name, @actor_names, @category_name, @sort_order)`,
  )
  const entries = db.prepare<[string, string, string], AwardQueryRow>(
    `SELECT * FROM award_query_entries WHERE contest_id = ? AND person_name = ? AND card_no_hash = ?
     ORDER BY sort_order, id`,
  )
  const insertEntry = db.prepare(
    `INSERT INTO award_query_entries (contest_id, person_name, card_no_hash, works_name, works_status, query_flag,
       category_name, major_name, contest_group_name, age_group_name, award_name, award_person_name, award_cong, sort_order)
     VALUES (@contest_id, @person_name, @card_no_hash, @works_name, @works_status, @query_flag, @category_name,
       @major_name, @contest_group_name, @age_group_name, @award_name, @award_person_name, @award_cong, @sort_order)`,
  )

  return {
    /** One page of a contest's awarded works in published order, with the total. */
    page(contestId: string, pageNum: number, pageSize: number): { rows: AwardedWorkRow[]; total: number } {
      return { rows: page.all(contestId, pageSize, (pageNum - 1) * pageSize), total: total.get(contestId) as number }
    },
    count: (): number => count.get() as number,
    insertWork(work: NewAwardedWork): void {
      insertWork.run(work)
    },
    /** Entries of one person (name as given, identity number normalised) in one contest. */
    entriesOf: (contestId: string, name: string, cardNo: string): AwardQueryRow[] => entries.all(contestId, name, cardNoHash(cardNo)),
    insertEntry({ card_no, ...entry }: NewAwardQueryEntry): void {
      insertEntry.run({ ...entry, card_no_hash: cardNoHash(card_no) })
    },
  }
}
