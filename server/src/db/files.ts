import { existsSync, readdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import type { Settings } from '../settings'
import type { Database } from './index'

/** Where the object-storage emulator keeps form uploads: DATA_DIR/files/<key>, served at /files/<key>. */
export function filesRoot(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'files')
}

/** Finished video uploads: DATA_DIR/vod/<object key>. */
export function vodRoot(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'vod')
}

/** Parts of unfinished multipart uploads: DATA_DIR/vod-parts/<video id>/<upload id>/<part number>. */
export function vodPartsRoot(settings: Pick<Settings, 'dataDir'>): string {
  return join(settings.dataDir, 'vod-parts')
}

/**
 * The file of an object key below `root`, or null for a key that would leave it. Keys are checked
 * when they are stored too; this is the last guard before the disk.
 */
export function pathUnder(root: string, key: string): string | null {
  const base = resolve(root)
  const full = resolve(base, key)
  return full.startsWith(base + sep) ? full : null
}

export interface StorageFileRow {
  file_id: string
  object_key: string
  owner_member_id: number | null
  upload_type: number
  size: number
  mime_type: string
  source_name: string
  created_at: number
}

export function storageFilesRepo(db: Database) {
  const insert = db.prepare<[string, string, number | null, number, number, string, string, number]>(
    `INSERT INTO storage_files (file_id, object_key, owner_member_id, upload_type, size, mime_type, source_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const byKey = db.prepare<[string], StorageFileRow>('SELECT * FROM storage_files WHERE object_key = ?')
  const byFileId = db.prepare<[string], StorageFileRow>('SELECT * FROM storage_files WHERE file_id = ?')
  const usage = db.prepare<[number, number], { count: number; bytes: number }>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM storage_files WHERE owner_member_id = ? AND created_at > ?',
  )
  return {
    /** How many files of how many bytes the member stored after `time`. */
    usageSince: (memberId: number, time: number): { count: number; bytes: number } => usage.get(memberId, time) ?? { count: 0, bytes: 0 },
    create(row: StorageFileRow): void {
      insert.run(row.file_id, row.object_key, row.owner_member_id, row.upload_type, row.size, row.mime_type, row.source_name, row.created_at)
    },
    byKey: (key: string): StorageFileRow | undefined => byKey.get(key),
    byFileId: (fileId: string): StorageFileRow | undefined => byFileId.get(fileId),
  }
}

export interface VodUploadRow {
  video_id: string
  owner_member_id: number | null
  object_key: string
  size: number | null
  completed_at: number | null
  /** The multipart upload that finished the video (null for a single PUT), and the ETag answered. */
  upload_id: string | null
  etag: string | null
  ready_at: number | null
  file_id: string
}

export interface NewVodUpload {
  videoId: string
  ownerMemberId: number
  title: string
  fileName: string
  objectKey: string
  createdAt: number
}

export function vodUploadsRepo(db: Database) {
  const insertVideo = db.prepare<[string, number, string, string, number]>(
    'INSERT INTO vod_videos (video_id, owner_member_id, title, file_name, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const insertUpload = db.prepare<[string, string]>('INSERT INTO vod_uploads (video_id, object_key) VALUES (?, ?)')
  const byVideoId = db.prepare<[string], VodUploadRow>(
    `SELECT u.video_id, v.owner_member_id, u.object_key, u.size, u.completed_at, u.upload_id, u.etag, v.ready_at, v.file_id
     FROM vod_uploads u JOIN vod_videos v ON v.video_id = u.video_id WHERE u.video_id = ?`,
  )
  const completeUpload = db.prepare<[number, number, string | null, string, string]>(
    'UPDATE vod_uploads SET size = ?, completed_at = ?, upload_id = ?, etag = ? WHERE video_id = ? AND completed_at IS NULL',
  )
  const completeVideo = db.prepare<[string, string, number, string]>(
    'UPDATE vod_videos SET storage_path = ?, content_type = ?, ready_at = ? WHERE video_id = ?',
  )
  const setFileId = db.prepare<[string, string]>("UPDATE vod_videos SET file_id = ? WHERE video_id = ? AND file_id = ''")
  const countSince = db
    .prepare<
      [number, number],
      number
    >('SELECT COUNT(*) FROM vod_uploads u JOIN vod_videos v ON v.video_id = u.video_id WHERE v.owner_member_id = ? AND v.created_at > ?')
    .pluck()

  return {
    create: db.transaction((row: NewVodUpload) => {
      insertVideo.run(row.videoId, row.ownerMemberId, row.title, row.fileName, row.createdAt)
      insertUpload.run(row.videoId, row.objectKey)
    }),
    byVideoId: (videoId: string): VodUploadRow | undefined => byVideoId.get(videoId),
    /** Video uploads the member started after `time`. */
    countSince: (memberId: number, time: number): number => countSince.get(memberId, time) ?? 0,
    /** Records the finished upload once; false when it had already finished. */
    complete: db.transaction(
      (
        videoId: string,
        done: { size: number; storagePath: string; contentType: string; completedAt: number; readyAt: number; uploadId: string | null; etag: string },
      ) => {
        if (completeUpload.run(done.size, done.completedAt, done.uploadId, done.etag, videoId).changes === 0) return false
        completeVideo.run(done.storagePath, done.contentType, done.readyAt, videoId)
        return true
      },
    ),
    /** Gives a processed video its file id, once; answers the id it has. */
    fileIdOf(videoId: string, newId: string): string {
      setFileId.run(newId, videoId)
      return byVideoId.get(videoId)?.file_id ?? ''
    },
  }
}

/** Removes `dir` and its parents while they are empty, up to (not including) `root`. */
export function removeEmptyFolders(dir: string, root: string): void {
  let current = dir
  while (current.startsWith(root + sep) && existsSync(current) && readdirSync(current).length === 0) {
    rmSync(current, { recursive: true, force: true })
    current = dirname(current)
  }
}

function removeQuietly(path: string | null, recursive = false): void {
  if (!path) return
  // A file that is already gone is what we want; anything else (permissions) must not pass silently.
  rmSync(path, { force: true, recursive })
}

/**
 * Removes a member's uploaded pictures, documents and videos (with unfinished parts) from disk.
 * The rows stay: deleting the member removes them by cascade, so this runs first.
 */
export function deleteMemberFiles(db: Database, settings: Pick<Settings, 'dataDir'>, memberId: number): void {
  const files = filesRoot(settings)
  const keys = db.prepare<[number], string>('SELECT object_key FROM storage_files WHERE owner_member_id = ?').pluck().all(memberId)
  for (const key of keys) {
    const path = pathUnder(files, key)
    removeQuietly(path)
    if (path) removeEmptyFolders(dirname(path), resolve(files))
  }

  const videos = vodRoot(settings)
  const parts = vodPartsRoot(settings)
  const uploads = db
    .prepare<[number], { video_id: string; object_key: string }>(
      `SELECT u.video_id, u.object_key FROM vod_uploads u JOIN vod_videos v ON v.video_id = u.video_id
       WHERE v.owner_member_id = ?`,
    )
    .all(memberId)
  for (const upload of uploads) {
    const path = pathUnder(videos, upload.object_key)
    removeQuietly(path)
    if (path) removeEmptyFolders(dirname(path), resolve(videos))
    removeQuietly(pathUnder(parts, upload.video_id), true)
  }
}

/** Unfinished multipart uploads of the video storage and their parts' sizes. */
export function vodMultipartRepo(db: Database) {
  const insert = db.prepare<[string, string, number]>('INSERT INTO vod_multipart (upload_id, video_id, created_at) VALUES (?, ?, ?)')
  const openOf = db.prepare<[string], number>('SELECT COUNT(*) FROM vod_multipart WHERE video_id = ?').pluck()
  const known = db.prepare<[string, string], number>('SELECT COUNT(*) FROM vod_multipart WHERE upload_id = ? AND video_id = ?').pluck()
  const putPart = db.prepare<[string, number, number]>(
    'INSERT INTO vod_parts (upload_id, part_number, size) VALUES (?, ?, ?) ON CONFLICT (upload_id, part_number) DO UPDATE SET size = excluded.size',
  )
  const uploadBytes = db
    .prepare<[string, number], number>('SELECT COALESCE(SUM(size), 0) FROM vod_parts WHERE upload_id = ? AND part_number != ?')
    .pluck()
  // The member's video bytes of the day: finished uploads of the videos started in it, and every
  // part still held for an unfinished one.
  const finishedBytes = db
    .prepare<[number, number], number>(
      `SELECT COALESCE(SUM(u.size), 0) FROM vod_uploads u JOIN vod_videos v ON v.video_id = u.video_id
     WHERE v.owner_member_id = ? AND v.created_at > ? AND u.completed_at IS NOT NULL`,
    )
    .pluck()
  const partBytes = db
    .prepare<[number], number>(
      `SELECT COALESCE(SUM(p.size), 0) FROM vod_parts p JOIN vod_multipart m ON m.upload_id = p.upload_id
     JOIN vod_videos v ON v.video_id = m.video_id WHERE v.owner_member_id = ?`,
    )
    .pluck()
  const removeOf = db.prepare<[string]>('DELETE FROM vod_multipart WHERE video_id = ?')
  const remove = db.prepare<[string]>('DELETE FROM vod_multipart WHERE upload_id = ?')
  const olderThan = db.prepare<[number], { upload_id: string; video_id: string }>(
    'SELECT upload_id, video_id FROM vod_multipart WHERE created_at < ?',
  )
  const all = db.prepare<[], string>('SELECT upload_id FROM vod_multipart').pluck()
  return {
    start: (uploadId: string, videoId: string, now: number): void => void insert.run(uploadId, videoId, now),
    /** Multipart uploads of the video not yet completed or aborted. */
    openCount: (videoId: string): number => openOf.get(videoId) as number,
    isOpen: (uploadId: string, videoId: string): boolean => (known.get(uploadId, videoId) as number) > 0,
    recordPart: (uploadId: string, partNumber: number, size: number): void => void putPart.run(uploadId, partNumber, size),
    /** The bytes of the upload's parts other than `partNumber` (which a new copy replaces). */
    bytesBesides: (uploadId: string, partNumber: number): number => uploadBytes.get(uploadId, partNumber) as number,
    /** The member's video storage since `time`: finished videos started after it, and all unfinished parts. */
    memberBytes: (memberId: number, time: number): number => (finishedBytes.get(memberId, time) as number) + (partBytes.get(memberId) as number),
    finish: (videoId: string): void => void removeOf.run(videoId),
    abort: (uploadId: string): void => void remove.run(uploadId),
    startedBefore: (time: number): { upload_id: string; video_id: string }[] => olderThan.all(time),
    ids: (): Set<string> => new Set(all.all()),
  }
}

/**
 * The storage's lifecycle rule: multipart uploads started more than `maxAgeMs` ago are aborted
 * and their parts removed, as are part folders no upload record knows (left by a crash between
 * the two, or by an older server) once they are as old.
 */
export function expireVodParts(db: Database, settings: Pick<Settings, 'dataDir'>, now: number, maxAgeMs: number): number {
  const multipart = vodMultipartRepo(db)
  const root = vodPartsRoot(settings)
  let removed = 0
  for (const { upload_id, video_id } of multipart.startedBefore(now - maxAgeMs)) {
    removeQuietly(pathUnder(root, join(video_id, upload_id)), true)
    multipart.abort(upload_id)
    removed++
  }
  if (!existsSync(root)) return removed
  const known = multipart.ids()
  for (const video of readdirSync(root)) {
    const videoDir = join(root, video)
    if (!statSync(videoDir).isDirectory()) continue
    for (const upload of readdirSync(videoDir)) {
      const dir = join(videoDir, upload)
      if (known.has(upload) || statSync(dir).mtimeMs >= now - maxAgeMs) continue
      removeQuietly(dir, true)
      removed++
    }
    if (readdirSync(videoDir).length === 0) rmSync(videoDir, { recursive: true, force: true })
  }
  return removed
}
