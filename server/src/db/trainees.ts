/*
 * Keeps the people that belong to a member, each row tied to its owner through member_id. Reading
 * or updating one person matches on both ids, so an id that belongs to another member finds
 * nothing. The repository returns TraineeRow objects, and toTraineeRecord turns one into the
 * record used outside the database layer.
 */
import type { Trainee, TraineeRecord } from '@voxara/domain/records'
import type { Database } from './index'
import { fileUrl } from './members'

export interface TraineeRow {
  id: number
  member_id: number
  name: string
  phone: string
  card_type: string
  id_card_no: string
  head_img: string
  sex: string
  created_at: number
  updated_at: number
}

/** The fields the app sends for a person. */
export type TraineeFields = Omit<Trainee, 'id'>

/**
 * Leaves out member_id and both timestamps, and adds a link built from the stored picture name,
 * empty when there is none.
 */
export function toTraineeRecord(row: TraineeRow): TraineeRecord {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    cardType: row.card_type,
    idCardNo: row.id_card_no,
    headImg: row.head_img,
    headImgUrl: fileUrl(row.head_img),
    sex: row.sex,
  }
}

/** The most people one member keeps; also bounds the answer of the people list. */
export const MAX_TRAINEES = 200

export function traineesRepo(db: Database) {
  const list = db.prepare<[number, number], TraineeRow>('SELECT * FROM trainees WHERE member_id = ? ORDER BY id LIMIT ?')
  const countFor = db.prepare<[number], number>('SELECT COUNT(*) FROM trainees WHERE member_id = ?').pluck()
  const owned = db.prepare<[number, number], TraineeRow>('SELECT * FROM trainees WHERE id = ? AND member_id = ?')
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM trainees').pluck()
  const insert = db.prepare<[number, string, string, string, string, string, string, number, number]>(
    `INSERT INTO trainees (member_id, name, phone, card_type, id_card_no, head_img, sex, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const update = db.prepare<[string, string, string, string, string, string, number, number, number]>(
    `UPDATE trainees SET name = ?, phone = ?, card_type = ?, id_card_no = ?, head_img = ?, sex = ?, updated_at = ?
     WHERE id = ? AND member_id = ?`,
  )

  return {
    // Lowest ids come first, and rows past MAX_TRAINEES are cut off, whereas countFor counts them
    // all.
    listFor: (memberId: number): TraineeRow[] => list.all(memberId, MAX_TRAINEES),
    countFor: (memberId: number): number => countFor.get(memberId) ?? 0,
    /** The person, only when it belongs to the member. */
    ownedBy: (id: number, memberId: number): TraineeRow | undefined => owned.get(id, memberId),
    count: (): number => count.get() as number,
    create(memberId: number, t: TraineeFields, now: number): TraineeRow {
      // The time is passed twice, so a new person starts with created_at equal to updated_at.
      const { lastInsertRowid } = insert.run(memberId, t.name, t.phone, t.cardType, t.idCardNo, t.headImg, t.sex, now, now)
      return owned.get(Number(lastInsertRowid), memberId)!
    },
    /** False when no person of that id belongs to the member. */
    update(id: number, memberId: number, t: TraineeFields, now: number): boolean {
      // SQLite counts matched rows even when the values stay the same, so saving unchanged data
      // still returns true. The statement leaves created_at as it was.
      return update.run(t.name, t.phone, t.cardType, t.idCardNo, t.headImg, t.sex, now, id, memberId).changes === 1
    },
  }
}

export type TraineesRepo = ReturnType<typeof traineesRepo>
