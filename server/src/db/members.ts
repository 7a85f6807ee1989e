/*
 * Reads and writes the members table and converts its rows to MemberInfo. membersRepo prepares its
 * statements once and returns methods over them; its lookups give raw MemberRow objects, which
 * toMemberInfo then reshapes. An account begins with create, and saving personal or unit
 * information later marks it complete.
 */
import type { MemberInfo, UnitInfo } from '@voxara/domain/records'
import type { Database } from './index'

export type { MemberInfo, UnitInfo }

/** Account types: a personal account has only a name, a unit account the institution's data. */
export const PERSONAL = 1
export const UNIT = 2

/**
 * Field names must match the column names, because the queries use SELECT * and nothing renames
 * them. Flags such as info_complete are numbers, 0 or 1, since better-sqlite3 does not bind
 * booleans.
 */
export interface MemberRow {
  id: number
  phone: string
  member_type: number
  customer_type: number
  name: string
  usc_code: string
  legal_person: string
  address: string
  business_license: string
  contacts: string
  tel_phone: string
  duties: string
  email: string
  student_num: string
  grading_test: number
  province_code: string
  city_code: string
  password_hash: string | null
  info_complete: number
  test_site_id: string | null
  created_at: number
}

/** Uploaded files are served from DATA_DIR under /files; the licence is stored by file name. */
export function fileUrl(name: string): string {
  // An empty name gives an empty string, so a member without a file gets no link; 'a b.png'
  // becomes '/files/a%20b.png'.
  return name ? '/files/' + encodeURI(name) : ''
}

/**
 * Fields are listed one by one instead of spread, which keeps password_hash, info_complete and
 * created_at out of the result. A null test_site_id becomes an empty string.
 */
export function toMemberInfo(row: MemberRow): MemberInfo {
  return {
    id: row.id,
    phoneNo: row.phone,
    memberType: row.member_type,
    customerType: row.customer_type,
    name: row.name,
    uscCode: row.usc_code,
    legalPerson: row.legal_person,
    address: row.address,
    businessLicense: row.business_license,
    blUrl: fileUrl(row.business_license),
    contacts: row.contacts,
    telPhone: row.tel_phone,
    duties: row.duties,
    email: row.email,
    studentNum: row.student_num,
    gradingTest: row.grading_test,
    provinceCode: row.province_code,
    cityCode: row.city_code,
    testSiteId: row.test_site_id ?? '',
  }
}

export interface NewMember {
  phone: string
  memberType: number
  customerType: number
  name?: string
  infoComplete?: boolean
  createdAt: number
}

/**
 * Call it after the migrations: preparing a statement throws when its table is missing.
 */
export function membersRepo(db: Database) {
  const byId = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?')
  const byPhone = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone = ?')
  const insert = db.prepare<[string, number, number, string, number, number]>(
    `INSERT INTO members (phone, member_type, customer_type, name, info_complete, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const bindSite = db.prepare<[string | null, number]>('UPDATE members SET test_site_id = ? WHERE id = ?')
  const setPassword = db.prepare<[string | null, number]>('UPDATE members SET password_hash = ? WHERE id = ?')
  // Saving the information completes the account: the next sign-in answers infoFlag false.
  const savePersonal = db.prepare<[string, number]>('UPDATE members SET name = ?, info_complete = 1 WHERE id = ?')
  // The placeholders are positional, so saveUnitInfo must pass its values in exactly this order,
  // with the id last.
  const saveUnit = db.prepare<[string, string, string, string, string, string, string, string, string, string, number, string, string, number]>(
    `UPDATE members SET name = ?, usc_code = ?, legal_person = ?, address = ?, business_license = ?, contacts = ?,
       tel_phone = ?, duties = ?, email = ?, student_num = ?, grading_test = ?, province_code = ?, city_code = ?,
       info_complete = 1
     WHERE id = ?`,
  )
  // Sessions, trainees, videos and every other member-owned row go with it (ON DELETE CASCADE).
  const remove = db.prepare<[number]>('DELETE FROM members WHERE id = ?')

  return {
    byId: (id: number): MemberRow | undefined => byId.get(id),
    byPhone: (phone: string): MemberRow | undefined => byPhone.get(phone),
    create(member: NewMember): MemberRow {
      const { lastInsertRowid } = insert.run(
        member.phone,
        member.memberType,
        member.customerType,
        member.name ?? '',
        member.infoComplete ? 1 : 0,
        member.createdAt,
      )
      // Reads the row back so the caller gets the new id along with the columns the insert did not
      // set. A failed insert throws before this point, so the row is there.
      return byId.get(Number(lastInsertRowid))!
    },
    bindSite(id: number, siteId: string | null): void {
      bindSite.run(siteId, id)
    },
    // A null hash clears the stored one. An id without a row changes nothing and raises no error.
    setPasswordHash(id: number, hash: string | null): void {
      setPassword.run(hash, id)
    },
    savePersonalInfo(id: number, name: string): void {
      savePersonal.run(name, id)
    },
    saveUnitInfo(id: number, u: UnitInfo): void {
      saveUnit.run(
        u.name,
        u.uscCode,
        u.legalPerson,
        u.address,
        u.businessLicense,
        u.contacts,
        u.telPhone,
        u.duties,
        u.email,
        String(u.studentNum),
        u.gradingTest,
        u.provinceCode,
        u.cityCode,
        id,
      )
    },
    /** Deletes the member with everything that references it; false when there was none. */
    remove(id: number): boolean {
      // SQLite leaves cascaded deletes out of changes, so the count is 1 for an existing member
      // however many rows go with it.
      return remove.run(id).changes === 1
    },
  }
}

export type MembersRepo = ReturnType<typeof membersRepo>
