import { createHash, createHmac, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number; maxmem: number },
) => Promise<Buffer>

/** 32 random bytes as hex: session and SMS limit tokens. */
export function randomToken(): string {
  return randomBytes(32).toString('hex')
}

export function randomDigits(length: number): string {
  let digits = ''
  for (let i = 0; i < length; i++) digits += String(randomInt(10))
  return digits
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex')
}

/** Constant-time comparison of two texts (lengths may differ). */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

// scrypt parameters are stored with every hash, so they can be raised later without breaking
// existing hashes. N = 2^14 keeps one verification short enough to run on a request.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

interface ParsedHash {
  salt: Buffer
  key: Buffer
  params: typeof SCRYPT
}

function parseHash(stored: string): ParsedHash | null {
  const [kind, n, r, p, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return null
  const params = { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem }
  if (![params.N, params.r, params.p].every((v) => Number.isInteger(v) && v > 0)) return null
  return { salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64'), params }
}

function matches(parsed: ParsedHash, derived: Buffer): boolean {
  return derived.length === parsed.key.length && timingSafeEqual(derived, parsed.key)
}

/** Refused because too many verifications are waiting already. */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is busy')
    this.name = 'HashingBusy'
  }
}

/**
 * Runs at most `running` tasks at once and lets at most `waiting` more queue behind them. scrypt
 * runs on the thread pool that file reads also use: unbounded, a flood of sign-ins would hold
 * every thread and stall the pictures.
 */
export function taskGate(running: number, waiting: number) {
  let active = 0
  const queue: (() => void)[] = []
  // A finished task hands its place straight to the next waiting one.
  const next = () => {
    const waiter = queue.shift()
    if (waiter) waiter()
    else active--
  }
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (active >= running) {
      if (queue.length >= waiting) throw new HashingBusy()
      await new Promise<void>((resolve) => queue.push(resolve))
    } else {
      active++
    }
    try {
      return await task()
    } finally {
      next()
    }
  }
}

const hashing = taskGate(2, 64)

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored)
  if (!parsed) return false
  return matches(parsed, await hashing(() => scryptAsync(password, parsed.salt, parsed.key.length, parsed.params)))
}

export function verifyPasswordSync(password: string, stored: string): boolean {
  const parsed = parseHash(stored)
  if (!parsed) return false
  return matches(parsed, scryptSync(password, parsed.salt, parsed.key.length, parsed.params))
}
