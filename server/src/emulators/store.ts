import { createHash, randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { StorageError } from './xml'

export interface Stored {
  /** The written temporary file; `commit` moves it to its place. */
  tmp: string
  size: number
  /** MD5 of the content, hex: the storage service's ETag of a simple object. */
  md5: string
}

/**
 * Streams a request body to a temporary file beside `target`, counting and hashing as it goes,
 * and stops with EntityTooLarge as soon as more than `maxSize` bytes arrive.
 */
export async function receive(source: Readable, target: string, maxSize: number): Promise<Stored> {
  mkdirSync(dirname(target), { recursive: true })
  const tmp = `${target}.${randomBytes(6).toString('hex')}.tmp`
  const hash = createHash('md5')
  let size = 0
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length
      if (size > maxSize) return done(new StorageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'))
      hash.update(chunk)
      done(null, chunk)
    },
  })
  try {
    await pipeline(source, counter, createWriteStream(tmp, { flags: 'wx' }))
  } catch (error) {
    rmSync(tmp, { force: true })
    throw error instanceof StorageError ? error : new StorageError(400, 'IncompleteBody', 'The request body ended before it was complete.')
  }
  return { tmp, size, md5: hash.digest('hex') }
}

export function commit(stored: Stored, target: string): void {
  renameSync(stored.tmp, target)
}

export function discard(stored: Stored): void {
  rmSync(stored.tmp, { force: true })
}

export function etagOf(md5: string): string {
  return `"${md5.toUpperCase()}"`
}
