import { createHash, randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { open } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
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
  prepareFolder(target)
  const tmp = temporaryName(target)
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
  // The file is opened before the body flows: a write stream opens it on its own later, and a
  // body refused at once (too large) could have it created after the removal below.
  const file = await open(tmp, 'wx')
  try {
    await pipeline(source, counter, file.createWriteStream())
  } catch (error) {
    await file.close().catch(() => undefined)
    rmSync(tmp, { force: true })
    throw error instanceof StorageError ? error : new StorageError(400, 'IncompleteBody', 'The request body ended before it was complete.')
  }
  return { tmp, size, md5: hash.digest('hex') }
}

const TEMPORARY = /\.[0-9a-f]{12}\.tmp$/
/** Room the temporary suffix needs in a file name. */
export const TEMPORARY_SUFFIX_LENGTH = 17
/** The longest name part a file system takes, in bytes. */
const NAME_MAX = 255

/** A unique temporary name beside `target`, removed by `removeTemporaries` if never committed. */
export function temporaryName(target: string): string {
  return `${target}.${randomBytes(6).toString('hex')}.tmp`
}

/**
 * Creates the folder of `target`, refusing a target that the disk cannot take: a name part too
 * long once the temporary suffix is added, or a folder of the path that is an existing file.
 */
export function prepareFolder(target: string): void {
  if (Buffer.byteLength(basename(target)) + TEMPORARY_SUFFIX_LENGTH > NAME_MAX) throw invalidName()
  try {
    mkdirSync(dirname(target), { recursive: true })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'ENAMETOOLONG') throw invalidName()
    throw error
  }
}

export function invalidName(): StorageError {
  return new StorageError(400, 'InvalidObjectName', 'The specified object name is not valid.')
}

/**
 * Deletes the temporary files an interrupted upload left below `root` (a crash between write
 * and commit), and the folders that end up empty. Runs at start, before any upload.
 */
export function removeTemporaries(root: string, options: { keepEmptyFolders?: boolean } = {}): void {
  if (!existsSync(root)) return
  const walk = (dir: string): boolean => {
    let empty = true
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        if (walk(path) && !options.keepEmptyFolders) rmSync(path, { recursive: true, force: true })
        else empty = false
      } else if (TEMPORARY.test(name)) {
        rmSync(path, { force: true })
      } else {
        empty = false
      }
    }
    return empty
  }
  walk(root)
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
