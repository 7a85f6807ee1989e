import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))
export const serverRoot = fileURLToPath(new URL('../', import.meta.url))

export interface Settings {
  port: number
  host: string
  /** Holds the SQLite file, the generated secret and uploaded files. */
  dataDir: string
  /** Fixed demo SMS code; null: every code is random and written to the server log. */
  smsCode: string | null
  /** How long an uploaded video takes to get its file id. */
  vodDelayMs: number
  /** Least time between two SMS codes for one phone (a minute; journeys shorten it). */
  smsIntervalMs: number
  /** Signing key of policies, vouchers and SMS-code hashes; '' until resolved by buildApp. */
  secret: string
  /** Password of the demo member; null: the demo member has no password login. */
  demoPassword: string | null
  demoPhone: string
  /** The release the app-version check offers: none, a resource package, a full or a forced release. */
  appUpdate: AppUpdateKind
  /** The built app served at `/`. */
  staticDir: string
  /** Milliseconds since the epoch; tests replace it to move time without sleeping. */
  now: () => number
}

type Env = Record<string, string | undefined>

function text(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value
}

function integer(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

/** Which release the demo offers to an older app: none, a resource package, a full or a forced full release. */
export type AppUpdateKind = 'none' | 'hot' | 'full' | 'forced'

const UPDATE_KINDS: readonly AppUpdateKind[] = ['none', 'hot', 'full', 'forced']

function updateKind(value: string | undefined): AppUpdateKind {
  return UPDATE_KINDS.find((k) => k === value) ?? 'none'
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    port: integer(env.PORT, 8080),
    host: text(env.HOST) ?? '127.0.0.1',
    dataDir: resolve(repoRoot, text(env.DATA_DIR) ?? '.data'),
    smsCode: text(env.VXA_SMS_CODE),
    vodDelayMs: integer(env.VXA_VOD_DELAY_MS, 5000),
    smsIntervalMs: integer(env.VXA_SMS_INTERVAL_MS, 60_000),
    secret: text(env.VXA_SECRET) ?? '',
    demoPassword: text(env.VXA_DEMO_PASSWORD),
    demoPhone: text(env.VXA_DEMO_PHONE) ?? '13800000000',
    appUpdate: updateKind(env.VXA_APP_UPDATE),
    staticDir: resolve(repoRoot, text(env.STATIC_DIR) ?? 'dist'),
    now: Date.now,
  }
}

/** The secret of DATA_DIR/secret, created on first use so that signatures survive restarts. */
export function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, 'secret')
  try {
    const stored = readFileSync(file, 'utf8').trim()
    if (stored) return stored
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  const secret = randomBytes(32).toString('hex')
  mkdirSync(dataDir, { recursive: true })
  writeFileSync(file, secret + '\n', { mode: 0o600 })
  return secret
}
