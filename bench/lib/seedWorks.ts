import type { Database } from '../../server/src/db/index.ts'
import { repo } from '../../server/src/db/index.ts'
import { entriesRepo, type EntryFields, type ReviewFields } from '../../server/src/db/entries.ts'
import { membersRepo } from '../../server/src/db/members.ts'

/**
 * Works for the list figures, written straight into the bench server's database: the save
 * operation keeps a member to a few dozen works per contest and day, as a real backend does, and
 * a review (which only the back office makes) is what gives works their states.
 */

const SUPPLY = 'vx-enroll-supply-2026'
const YOUTH_SUPPLY = 'vx-youth-free-2026'
const GENERAL = 'vx-enroll-general-2026'
const PRELIM = 'vx-youth-prelim-2026'

/** The demo's JPEG covers, as a backend's video screenshots are (an SVG is drawn on the page's main thread). */
const cover = (n: number) => `/media/images/cover-${(n % 6) + 1}.jpg`
const time = (n: number) => `2026-0${1 + (n % 9)}-${String(10 + (n % 18)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`
const names = ['春之歌', '茉莉花', '黄河船夫曲', '我的祖国', '彩云追月', '渔舟唱晚', '送别', '雪绒花', '月光', '野蜂飞舞']

/** One of each kind of row the list draws, in turn: drafts, works waiting for files (both sheets), passed, refused, awarded. */
const KINDS: { contestId: string; review: (n: number) => ReviewFields }[] = [
  { contestId: GENERAL, review: () => ({ works_status: 0 }) },
  { contestId: SUPPLY, review: (n) => ({ works_status: 1, submit_time: time(n) }) },
  { contestId: YOUTH_SUPPLY, review: (n) => ({ works_status: 1, submit_time: time(n) }) },
  { contestId: GENERAL, review: (n) => ({ works_status: 2, submit_time: time(n), thumb_path: cover(n) }) },
  { contestId: GENERAL, review: (n) => ({ works_status: 4, submit_time: time(n), examine_remark: '演奏视频不清晰，请重新上传后提交' }) },
  { contestId: GENERAL, review: (n) => ({ works_status: 5, submit_time: time(n), award_name: '金奖', thumb_path: cover(n) }) },
]

function memberId(db: Database, phone: string): number {
  const member = repo(db, membersRepo).byPhone(phone)
  if (!member) throw new Error(`no member with the phone ${phone}: sign it in first`)
  return member.id
}

const fields = (n: number): EntryFields => ({ works_name: `《${names[n % names.length]} ${n + 1}》`, group_type: 1 })

/** `count` works of mixed states for the member signed in with `phone`, newest last. */
export function seedWorks(db: Database, phone: string, count: number): void {
  const member = memberId(db, phone)
  const entries = repo(db, entriesRepo)
  const now = Date.now()
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const kind = KINDS[n % KINDS.length]
      entries.create(member, kind.contestId, null, { ...fields(n), ...kind.review(n) }, now + n)
    }
  })()
}

/** `count` shortlisted works of the closed preliminary round, from which the final's entries start. */
export function seedShortlisted(db: Database, phone: string, count: number): void {
  const member = memberId(db, phone)
  const entries = repo(db, entriesRepo)
  const now = Date.now()
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const review: ReviewFields = {
        works_status: 5,
        selected_flag: 1,
        submit_time: time(n),
        thumb_path: cover(n),
        ...(n % 4 === 0 ? { award_name: '银奖' } : {}),
      }
      entries.create(member, PRELIM, null, { ...fields(n), ...review }, now + n)
    }
  })()
}

export const SHORTLIST_URL = `pages/contest/entryList?contestId=vx-youth-final-2026&parentId=${PRELIM}`
