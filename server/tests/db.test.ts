/*
 * Checks database setup and persistence: how SQL migration files are applied and recorded, what a
 * data directory keeps while one app after another opens it, and how settings and the secret are
 * loaded. Tests that need real files take a fresh directory from a helper, which notes it in a
 * shared list that is emptied after each test. Where nothing has to survive, the database lives in
 * memory and starts blank. The restart test depends on its order, since each app reads what the
 * previous one left in the same directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { verifyPasswordSync } from '../src/crypto'
import { migrate, migrationsDir, openDatabase } from '../src/db'
import { seedAll } from '../src/seed'
import { loadOrCreateSecret, loadSettings } from '../src/settings'

const temp: string[] = []
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vxa-db-'))
  temp.push(dir)
  return dir
}
// `splice(0)` hands over the whole list and empties it in one step, so a directory is not removed
// again after the next test.
afterEach(() => {
  for (const dir of temp.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('migrations', () => {
  it('apply each file once, in file-name order, recorded by name', () => {
    const dir = tempDir()
    // Written before `0001_a.sql` on purpose: it inserts into the table that file creates, so
    // running the files in any order but by name would throw.
    writeFileSync(join(dir, '0100_b.sql'), 'INSERT INTO log VALUES (2);')
    writeFileSync(join(dir, '0001_a.sql'), 'CREATE TABLE log (n INTEGER);')
    writeFileSync(join(dir, 'notes.txt'), 'not a migration')
    const db = openDatabase(':memory:')
    expect(migrate(db, dir)).toEqual(['0001_a.sql', '0100_b.sql'])
    // Sorts between two files already applied. It must still run, so pending files are found by
    // recorded name and not by the highest number reached; the rows 2, 3 show that it ran last.
    writeFileSync(join(dir, '0050_c.sql'), 'INSERT INTO log VALUES (3);')
    expect(migrate(db, dir)).toEqual(['0050_c.sql'])
    expect(migrate(db, dir)).toEqual([])
    expect(db.prepare('SELECT n FROM log').pluck().all()).toEqual([2, 3])
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(['0001_a.sql', '0050_c.sql', '0100_b.sql'])
  })

  it('roll a failing file back and leave it unrecorded', () => {
    const dir = tempDir()
    // The first statement succeeds and the second fails on a missing table. That `t` is gone
    // afterwards shows that the whole file is undone, not just the failing statement.
    writeFileSync(join(dir, '0001_a.sql'), 'CREATE TABLE t (n INTEGER); INSERT INTO nope VALUES (1);')
    const db = openDatabase(':memory:')
    expect(() => migrate(db, dir)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").all()).toEqual([])
    // This query also needs `schema_migrations` to exist, so the bookkeeping table has to survive
    // the rollback.
    expect(db.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(0)
  })

  it('include the core schema', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db, migrationsDir)).toContain('0001_core.sql')
  })
})

describe('a database file across restarts', () => {
  it('keeps its data, reseeds nothing twice and follows the demo password setting', async () => {
    const dataDir = tempDir()
    const settings = (demoPassword: string | null) => ({ dataDir, demoPassword, secret: '' })
    const demoHash = (app: Awaited<ReturnType<typeof buildApp>>) =>
      app.db.prepare("SELECT password_hash FROM members WHERE phone = '13800000000'").pluck().get() as string | null

    let app = await buildApp({ settings: settings('first'), logger: false })
    expect(verifyPasswordSync('first', demoHash(app)!)).toBe(true)
    // Kept for comparison with the second app, which has to find the same secret in the data
    // directory.
    const secret = app.settings.secret
    await app.close()

    app = await buildApp({ settings: settings('second'), logger: false })
    expect(app.settings.secret).toBe(secret)
    // The member row already exists from the first start, so its hash has to be replaced on a
    // later start while the row counts below stay at 3 and 2.
    expect(verifyPasswordSync('second', demoHash(app)!)).toBe(true)
    expect(app.db.prepare('SELECT COUNT(*) FROM banners').pluck().get()).toBe(3)
    expect(app.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(2)
    // Only a file-backed database can report `wal`; SQLite answers `memory` for one held in
    // memory.
    expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal')
    await app.close()

    app = await buildApp({ settings: settings(null), logger: false })
    // Without a configured password the hash stored by the previous start is cleared, not left in
    // force.
    expect(demoHash(app)).toBeNull()
    await app.close()
  })

  it('seeds idempotently', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    const settings = { ...loadSettings({}), secret: 's' }
    seedAll(db, settings)
    seedAll(db, settings)
    expect(db.prepare('SELECT COUNT(*) FROM banners').pluck().get()).toBe(3)
    expect(db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(2)
  })
})

describe('settings', () => {
  it('read the environment with defaults', () => {
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      smsCode: null,
      vodDelayMs: 5000,
      secret: '',
      demoPassword: null,
      demoPhone: '13800000000',
    })
    // Numbers arrive as text and are converted, `'18999'` to 18999, while the SMS code stays a
    // string.
    expect(loadSettings({ PORT: '18999', VXA_SMS_CODE: '123456', VXA_VOD_DELAY_MS: '50', VXA_DEMO_PASSWORD: 'x' })).toMatchObject({
      port: 18999,
      smsCode: '123456',
      vodDelayMs: 50,
      demoPassword: 'x',
    })
    // Only the end of each path is compared, because the part before it depends on where the
    // project lies.
    expect(loadSettings({}).dataDir).toMatch(/\/\.data$/)
    expect(loadSettings({}).staticDir).toMatch(/\/dist$/)
  })

  it('generate the secret once and reuse it', () => {
    const dir = tempDir()
    const secret = loadOrCreateSecret(dir)
    // 64 lowercase hex digits, which is 32 bytes. The second call gets just the directory, so an
    // equal answer must come from what the first call stored there.
    expect(secret).toMatch(/^[0-9a-f]{64}$/)
    expect(loadOrCreateSecret(dir)).toBe(secret)
  })
})
