import type { Database } from '../db'
import type { Settings } from '../settings'

// Demo data of this area; inserts only while its tables are empty.
export function seed(_db: Database, _settings: Settings): void {}
