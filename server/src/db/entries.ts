import type { ContestKind } from './contests'
import { repo, type Database } from './index'

/** Work states (the app's work-state table). */
export const UNSUBMITTED = 0
export const SUBMITTED = 1
export const NOT_PASSED = 4
export const SHORTLISTED = 5

export interface EntryRow {
  id: number
  member_id: number
  contest_id: string
  works_status: number
  submit_time: string
  category_id: string
  contest_group_id: string
  group_type: number
  major_id: string
  other_major: string
  age_group_id: string
  works_name: string
  works_des: string
  contacts: string
  contact_phone: string
  address: string
  instructor: string
  country_code: string
  province_code: string
  city_code: string
  test_site_id: string
  entry_type: number
  select_unit: string
  discount_type: number
  file_ids: string
  parent_entry_id: number | null
  /** JSON lists, as the app sent them. */
  actor_infos: string
  meta_values: string
  addition_values: string
  examine_remark: string
  award_name: string
  award_sys_flag: number
  next_contest_id: string | null
  selected_flag: number
  thumb_path: string
  test_flag: number
  test_levels: string
  created_at: number
  updated_at: number
}

/** The columns a member's save writes. */
export const ENTRY_FIELDS = [
  'category_id',
  'contest_group_id',
  'group_type',
  'major_id',
  'other_major',
  'age_group_id',
  'works_name',
  'works_des',
  'contacts',
  'contact_phone',
  'address',
  'instructor',
  'country_code',
  'province_code',
  'city_code',
  'test_site_id',
  'entry_type',
  'select_unit',
  'discount_type',
  'file_ids',
  'actor_infos',
  'meta_values',
  'addition_values',
] as const
export type EntryFields = Partial<Pick<EntryRow, (typeof ENTRY_FIELDS)[number]>>

/** What only the seed (the review, in a real back office) sets. */
export type ReviewFields = Partial<
  Pick<
    EntryRow,
    | 'works_status'
    | 'submit_time'
    | 'examine_remark'
    | 'award_name'
    | 'award_sys_flag'
    | 'next_contest_id'
    | 'selected_flag'
    | 'thumb_path'
    | 'test_flag'
    | 'test_levels'
    | 'parent_entry_id'
  >
>

/** An entry id as a request carries it; anything that is not a row id names no entry. */
export function entryIdOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function entriesRepo(db: Database) {
  const owned = db.prepare<[number, number], EntryRow>('SELECT * FROM entries WHERE id = ? AND member_id = ?')
  const insert = db.prepare<[number, string, number | null, number, number]>(
    'INSERT INTO entries (member_id, contest_id, parent_entry_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  )
  const remove = db.prepare<[number, number]>('DELETE FROM entries WHERE id = ? AND member_id = ?')
  const childOf = db
    .prepare<[number, number], number>('SELECT id FROM entries WHERE parent_entry_id = ? AND member_id = ? ORDER BY id LIMIT 1')
    .pluck()
  const pageWhere = (filter: string) =>
    `FROM entries e JOIN contests c ON c.id = e.contest_id WHERE e.member_id = @member AND c.kind = @kind ${filter}`
  const page = (filter: string) => ({
    rows: db.prepare<Record<string, unknown>, EntryRow>(`SELECT e.* ${pageWhere(filter)} ORDER BY e.id DESC LIMIT @limit OFFSET @offset`),
    total: db.prepare<Record<string, unknown>, number>(`SELECT COUNT(*) ${pageWhere(filter)}`).pluck(),
  })
  const all = page('')
  const ofContest = page('AND e.contest_id = @contest')
  const selectedOfContest = page('AND e.contest_id = @contest AND e.selected_flag = 1')
  const hasEntry = db
    .prepare<
      [number, string, number, number],
      number
    >('SELECT COUNT(*) FROM entries WHERE member_id = ? AND contest_id = ? AND works_status NOT IN (?, ?)')
    .pluck()
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM entries').pluck()
  const inContest = db.prepare<[number, string], number>('SELECT COUNT(*) FROM entries WHERE member_id = ? AND contest_id = ?').pluck()
  const logCreation = db.prepare<[number, number]>('INSERT INTO entry_creations (member_id, created_at) VALUES (?, ?)')
  const since = db.prepare<[number, number], number>('SELECT COUNT(*) FROM entry_creations WHERE member_id = ? AND created_at > ?').pluck()
  const pruneCreations = db.prepare<[number, number]>('DELETE FROM entry_creations WHERE member_id = ? AND created_at <= ?')

  function update(id: number, memberId: number, fields: EntryFields & ReviewFields, now: number): void {
    const names = Object.keys(fields).filter((k) => fields[k as keyof typeof fields] !== undefined)
    if (!names.length) return
    // Column names come from the typed field lists above, never from a request.
    db.prepare(`UPDATE entries SET ${names.map((n) => `${n} = @${n}`).join(', ')}, updated_at = @now WHERE id = @id AND member_id = @member`).run({
      ...fields,
      now,
      id,
      member: memberId,
    })
  }

  return {
    /** The entry, only when it is the member's. */
    owned: (id: number, memberId: number): EntryRow | undefined => owned.get(id, memberId),
    create(memberId: number, contestId: string, parentEntryId: number | null, fields: EntryFields & ReviewFields, now: number): number {
      const id = Number(insert.run(memberId, contestId, parentEntryId, now, now).lastInsertRowid)
      logCreation.run(memberId, now)
      update(id, memberId, fields, now)
      return id
    },
    update,
    remove: (id: number, memberId: number): boolean => remove.run(id, memberId).changes === 1,
    /** The member's next-stage entry made from this one, when any. */
    childOf: (id: number, memberId: number): number | undefined => childOf.get(id, memberId) as number | undefined,
    /** The member's entries of one kind, newest first; optionally of one contest, or its shortlisted ones. */
    page(
      memberId: number,
      kind: ContestKind,
      filter: { contestId?: string; selected?: boolean },
      pageNum: number,
      pageSize: number,
    ): { rows: EntryRow[]; total: number } {
      const query = filter.contestId === undefined ? all : filter.selected ? selectedOfContest : ofContest
      const params = { member: memberId, kind, contest: filter.contestId, limit: pageSize, offset: (pageNum - 1) * pageSize }
      if (filter.contestId === undefined) delete params.contest
      return { rows: query.rows.all(params), total: query.total.get(params) as number }
    },
    hasEntry: (memberId: number, contestId: string): boolean => (hasEntry.get(memberId, contestId, UNSUBMITTED, NOT_PASSED) as number) > 0,
    count: (): number => count.get() as number,
    /** The member's entries in one contest, whatever their state. */
    countInContest: (memberId: number, contestId: string): number => inContest.get(memberId, contestId) as number,
    /** The entries the member created after `from`, deleted ones included; older creations are forgotten. */
    countSince(memberId: number, from: number): number {
      pruneCreations.run(memberId, from)
      return since.get(memberId, from) as number
    },
  }
}

export type EntriesRepo = ReturnType<typeof entriesRepo>

/**
 * Whether the member has a submitted entry (not withdrawn, not refused) in the contest or
 * training: what a training's courses and replays ask of a member.
 */
export function memberHasEntry(db: Database, memberId: number, contestId: string | number): boolean {
  return repo(db, entriesRepo).hasEntry(memberId, String(contestId))
}

export interface VideoFile {
  fileId: string
  videoId: string
  coverURL: string
  /** The name the video was stored under: what the form sent with it, else the upload's own. */
  fileSourceName: string
  fileName: string
}

export interface StoredFile {
  fileId: string
  objectKey: string
  sourceName: string
  picture: boolean
  size: number
}

/** Videos by file id, as one query answers them. */
export interface VideoRecord {
  fileId: string
  videoId: string
  coverURL: string
  fileName: string
  size: number
  /** Null for the organisation's own (seeded) videos. */
  ownerMemberId: number | null
}

/**
 * The files entries name, resolved only among the member's own uploads and the public ones:
 * an entry that names someone else's file id learns nothing about that file. Each lookup takes
 * a whole list of ids in one query (a page of works names dozens).
 */
export function entryFilesRepo(db: Database) {
  const videos = db.prepare<
    [string, number],
    { file_id: string; video_id: string; cover_url: string; file_name: string; size: number | null; owner_member_id: number | null }
  >(
    `SELECT v.file_id, v.video_id, v.cover_url, v.file_name, u.size, v.owner_member_id FROM vod_videos v
     LEFT JOIN vod_uploads u ON u.video_id = v.video_id
     WHERE v.file_id IN (SELECT value FROM json_each(?)) AND v.file_id != '' AND (v.owner_member_id IS NULL OR v.owner_member_id = ?)`,
  )
  const files = db.prepare<
    [string, number],
    { file_id: string; object_key: string; source_name: string; upload_type: number; size: number; owner_member_id: number | null }
  >(
    `SELECT file_id, object_key, source_name, upload_type, size, owner_member_id FROM storage_files
     WHERE file_id IN (SELECT value FROM json_each(?)) AND (owner_member_id IS NULL OR owner_member_id = ?)`,
  )
  const unique = (ids: readonly string[]) => JSON.stringify([...new Set(ids)])
  return {
    videos(fileIds: readonly string[], memberId: number): Map<string, VideoRecord> {
      const found = new Map<string, VideoRecord>()
      if (!fileIds.length) return found
      for (const row of videos.all(unique(fileIds), memberId)) {
        if (found.has(row.file_id)) continue
        found.set(row.file_id, {
          fileId: row.file_id,
          videoId: row.video_id,
          coverURL: row.cover_url,
          fileName: row.file_name,
          size: row.size ?? 0,
          ownerMemberId: row.owner_member_id,
        })
      }
      return found
    },
    files(fileIds: readonly string[], memberId: number): Map<string, StoredFile & { ownerMemberId: number | null }> {
      const found = new Map<string, StoredFile & { ownerMemberId: number | null }>()
      if (!fileIds.length) return found
      for (const row of files.all(unique(fileIds), memberId)) {
        found.set(row.file_id, {
          fileId: row.file_id,
          objectKey: row.object_key,
          sourceName: row.source_name,
          picture: row.upload_type === 1,
          size: row.size,
          ownerMemberId: row.owner_member_id,
        })
      }
      return found
    },
  }
}
