import BetterSqlite3 from 'better-sqlite3'
import { chmodSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensurePrivateDir } from '../settings'

export type Database = BetterSqlite3.Database

export const MEMORY = ':memory:'
export const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))

export function openDatabase(file: string): Database {
  if (file !== MEMORY) ensurePrivateDir(dirname(file))
  const db = new BetterSqlite3(file)
  if (file !== MEMORY) {
    // Owner-only: it holds the members' records. SQLite gives its WAL files the same mode.
    chmodSync(file, 0o600)
    db.pragma('journal_mode = WAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/**
 * Applies every `*.sql` file of `dir` not yet recorded, in file-name order, each in its own
 * transaction. Files are recorded by name because each area of the server adds its own files
 * independently; a number prefix only fixes the order. Returns the names applied now.
 */
export function migrate(db: Database, dir: string = migrationsDir, now: () => number = Date.now): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
  const applied: string[] = []
  for (const name of files) {
    if (done.has(name)) continue
    const sql = readFileSync(join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name, now())
    })()
    applied.push(name)
  }
  return applied
}

const repoCache = new WeakMap<Database, Map<(db: Database) => unknown, unknown>>()

/** One repository per database and factory, so its statements are prepared once. */
export function repo<T>(db: Database, factory: (db: Database) => T): T {
  let byFactory = repoCache.get(db)
  if (!byFactory) repoCache.set(db, (byFactory = new Map()))
  if (!byFactory.has(factory)) byFactory.set(factory, factory(db))
  return byFactory.get(factory) as T
}
