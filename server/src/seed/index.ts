import type { Database } from '../db'
import type { Settings } from '../settings'
import { seed as seedAccount } from './account'
import { seed as seedContent } from './content'
import { seed as seedContests } from './contests'
import { seed as seedCore } from './core'
import { seed as seedEnrollment } from './enrollment'
import { seed as seedUploads } from './uploads'

/** Runs every area's seed, each in its own transaction; each only fills empty tables. */
export function seedAll(db: Database, settings: Settings): void {
  for (const seed of [seedCore, seedContent, seedUploads, seedAccount, seedContests, seedEnrollment]) {
    db.transaction(() => seed(db, settings))()
  }
}
