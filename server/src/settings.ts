import { randomBytes } from 'node:crypto'
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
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
  /**
   * Scheme, host and port that upload addresses handed to clients are built from; null: this
   * server's own `http://HOST:PORT`. Never the request's Host header, which the client chooses.
   */
  publicOrigin: string | null
  /** A session ends this long after its last use. */
  sessionLifetimeMs: number
  /** Wrong SMS codes per phone and hour, across codes; then the phone is locked for the hour. */
  smsTriesPerHour: number
  /** SMS codes per phone and hour, and per day. */
  smsCodesPerHour: number
  smsCodesPerDay: number
  /** Wrong passwords per phone and hour; then password sign-in of the phone is locked for the hour. */
  passwordTriesPerHour: number
  /** Sign-in requests (codes, code and password sign-ins) per client address and minute. */
  signInPerClientPerMinute: number
  /** Form uploads per member and day, and their bytes. */
  uploadFilesPerDay: number
  uploadBytesPerDay: number
  /** Video upload vouchers per member and day, and the bytes of video storage per member and day. */
  videoUploadsPerDay: number
  videoBytesPerDay: number
  /** An unfinished multipart video upload is aborted, its parts removed, this long after it started. */
  vodPartsMaxAgeMs: number
  /** Entries a member keeps in one contest, and new entries per member in any 24 hours. */
  entriesPerContest: number
  entriesPerDay: number
  /** Inactivity of a connection, and the longest time to receive a whole request. */
  idleTimeoutMs: number
  requestTimeoutMs: number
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

/** A limit: a positive integer. 0 or nonsense keeps the default, so a limit cannot be switched off. */
function limit(value: string | undefined, fallback: number): number {
  const n = integer(value, fallback)
  return n >= 1 ? n : fallback
}

function origin(value: string | undefined): string | null {
  const given = text(value)
  if (!given) return null
  try {
    const url = new URL(given)
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin
  } catch {
    // Reported below.
  }
  throw new Error(`VXA_PUBLIC_ORIGIN is not an http(s) address: ${given}`)
}

const HOUR = 60 * 60_000
const DAY = 24 * HOUR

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
    publicOrigin: origin(env.VXA_PUBLIC_ORIGIN),
    sessionLifetimeMs: limit(env.VXA_SESSION_DAYS, 30) * DAY,
    smsTriesPerHour: limit(env.VXA_SMS_TRIES_PER_HOUR, 10),
    smsCodesPerHour: limit(env.VXA_SMS_CODES_PER_HOUR, 5),
    smsCodesPerDay: limit(env.VXA_SMS_CODES_PER_DAY, 10),
    passwordTriesPerHour: limit(env.VXA_PASSWORD_TRIES_PER_HOUR, 10),
    signInPerClientPerMinute: limit(env.VXA_SIGNIN_PER_CLIENT_PER_MINUTE, 30),
    uploadFilesPerDay: limit(env.VXA_UPLOAD_FILES_PER_DAY, 200),
    uploadBytesPerDay: limit(env.VXA_UPLOAD_MB_PER_DAY, 1024) * 1024 * 1024,
    videoUploadsPerDay: limit(env.VXA_VIDEO_UPLOADS_PER_DAY, 50),
    videoBytesPerDay: limit(env.VXA_VIDEO_MB_PER_DAY, 2048) * 1024 * 1024,
    vodPartsMaxAgeMs: limit(env.VXA_VOD_PARTS_HOURS, 24) * HOUR,
    entriesPerContest: limit(env.VXA_ENTRIES_PER_CONTEST, 50),
    entriesPerDay: limit(env.VXA_ENTRIES_PER_DAY, 100),
    idleTimeoutMs: limit(env.VXA_IDLE_TIMEOUT_MS, 30_000),
    requestTimeoutMs: limit(env.VXA_REQUEST_TIMEOUT_MS, 5 * 60_000),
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
  ensurePrivateDir(dataDir)
  writeFileSync(file, secret + '\n', { mode: 0o600 })
  return secret
}

/**
 * DATA_DIR holds the database (with the trainees' identity numbers in plain text), the secret
 * and the uploads: only the server's own user may read it.
 */
export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  chmodSync(dir, 0o700)
}
