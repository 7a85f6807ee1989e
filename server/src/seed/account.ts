import { repo, type Database } from '../db'
import { membersRepo } from '../db/members'
import { traineesRepo } from '../db/trainees'
import type { Settings } from '../settings'

// Made-up people with numbers that pass the identity-card check.
const DEMO_TRAINEES = [
  { name: '林小雨', phone: '13800000001', cardType: 'ID_CARD', idCardNo: '440304200908150026', headImg: '', sex: '2' },
  { name: '陈一鸣', phone: '13800000002', cardType: 'ID_CARD', idCardNo: '110105201003071239', headImg: '', sex: '1' },
]

// Demo data of this area; inserts only while its tables are empty.
export function seed(db: Database, settings: Settings): void {
  const trainees = repo(db, traineesRepo)
  if (trainees.count() > 0) return
  const demo = repo(db, membersRepo).byPhone(settings.demoPhone)
  if (!demo) return
  for (const t of DEMO_TRAINEES) trainees.create(demo.id, t, settings.now())
}
