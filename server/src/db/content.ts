import type { Database } from './index'

/** Repositories of the published content (migration 0100_content.sql). */

export interface Page<T> {
  list: T[]
  /**
   * Derived from total and the page size; 0 when nothing matches.
   */
  pages: number
  total: number
}

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/**
 * Caps what a request can ask for, so one call cannot pull a whole table.
 */
export const MAX_PAGE_SIZE = 100

/** Page number and size as the lists use them: whole numbers from 1, the size at most 100. */
export function pageQuery(pageNum: unknown, pageSize: unknown, defaultSize = 10): PageQuery {
  // Number() accepts texts and numbers alike. A missing value becomes NaN and an empty text
  // becomes 0; both fail the checks below and fall back instead of raising an error.
  const num = Number(pageNum)
  const size = Number(pageSize)
  // '3' and '500' give page 3 with size 100; '2.5' and 'abc' give page 1 with the default size.
  // The cap applies to the requested size, not to defaultSize, so a caller's own default is used
  // as it stands.
  return {
    pageNum: Number.isInteger(num) && num >= 1 ? num : 1,
    pageSize: Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize,
  }
}

export function pageOf<T>(list: T[], total: number, q: PageQuery): Page<T> {
  // A part-filled last page counts as a page: 21 rows at size 10 make 3 pages, 0 rows make 0. The
  // size must be at least 1, which pageQuery ensures for requested sizes.
  return { list, total, pages: Math.ceil(total / q.pageSize) }
}

/**
 * Rows to skip before the page starts: page 1 skips none, page 3 of size 10 skips 20.
 */
const offset = (q: PageQuery) => (q.pageNum - 1) * q.pageSize

export interface NewsRow {
  id: number
  category_type: number
  category_name: string
  title: string
  back_img: string
  content: string
  publish_time: string
  create_time: string
}

/**
 * A link between a news item and a video, widened by one column from the joined video table.
 */
export interface NewsVideoRow {
  id: number
  news_id: number
  video_id: string
  link_name: string
  sort_order: number
  /** storage_path of the vod row: where the bytes are under server/media. */
  storage_path: string
}

export interface VideoRow {
  id: number
  category_type: number
  category_name: string
  title: string
  cover_img: string
  name: string
  teacher_name: string
  duration: string
  description: string
  video_id: string | null
  publish_time: string
  create_time: string
}

export interface ProfileRow {
  id: number
  title: string
  cover_img: string
  introduction: string
  sort_order: number
}

export interface CelebrityRow {
  id: number
  celebrity_type: number
  name: string
  head_img: string
  professional_title: string
  duty: string
  title: string
  sort_order: number
}

export interface TeachingVideoRow {
  id: number
  category_name: string
  title: string
  cover_img: string
  teacher_name: string
  name: string
  duration: string
  description: string
  video_id: string | null
  publish_time: string
  create_time: string
}

export interface TroupeMemberRow {
  id: number
  category_type: number
  category_name: string
  name: string
  title: string
  member_img: string
  introduction: string
  sort_order: number
}

export function newsRepo(db: Database) {
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM content_news WHERE category_type = ?').pluck()
  const list = db.prepare<[number, number, number], NewsRow>(
    'SELECT * FROM content_news WHERE category_type = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  )
  const byId = db.prepare<[number], NewsRow>('SELECT * FROM content_news WHERE id = ?')
  const videos = db.prepare<[number], NewsVideoRow>(
    `SELECT l.*, v.storage_path FROM content_news_videos l JOIN vod_videos v ON v.video_id = l.video_id
     WHERE l.news_id = ? AND v.owner_member_id IS NULL ORDER BY l.sort_order, l.id`,
  )
  const categories = db.prepare<[], { category_type: number; category_name: string }>(
    `SELECT DISTINCT category_type, category_name FROM content_news WHERE category_name <> ''
     ORDER BY category_type, category_name`,
  )
  const all = db.prepare<[], number>('SELECT COUNT(*) FROM content_news').pluck()
  const insert = db.prepare<[number, string, string, string, string, string, string]>(
    `INSERT INTO content_news (category_type, category_name, title, back_img, content, publish_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertVideo = db.prepare<[number, string, string, number]>(
    'INSERT INTO content_news_videos (news_id, video_id, link_name, sort_order) VALUES (?, ?, ?, ?)',
  )

  return {
    page(categoryType: number, q: PageQuery): Page<NewsRow> {
      return pageOf(list.all(categoryType, q.pageSize, offset(q)), count.get(categoryType) as number, q)
    },
    byId: (id: number): NewsRow | undefined => byId.get(id),
    videos: (newsId: number): NewsVideoRow[] => videos.all(newsId),
    categories: () => categories.all(),
    isEmpty: (): boolean => (all.get() as number) === 0,
    insert(row: Omit<NewsRow, 'id'>): number {
      const r = insert.run(row.category_type, row.category_name, row.title, row.back_img, row.content, row.publish_time, row.create_time)
      return Number(r.lastInsertRowid)
    },
    addVideo(newsId: number, videoId: string, linkName: string, sortOrder: number): void {
      insertVideo.run(newsId, videoId, linkName, sortOrder)
    },
  }
}

export function videosRepo(db: Database) {
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM content_videos WHERE category_type = ?').pluck()
  const list = db.prepare<[number, number, number], VideoRow>(
    'SELECT * FROM content_videos WHERE category_type = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  )
  const byId = db.prepare<[number], VideoRow>('SELECT * FROM content_videos WHERE id = ?')
  const categories = db.prepare<[], { category_type: number; category_name: string }>(
    `SELECT DISTINCT category_type, category_name FROM content_videos WHERE category_name <> ''
     ORDER BY category_type, category_name`,
  )
  const all = db.prepare<[], number>('SELECT COUNT(*) FROM content_videos').pluck()
  const insert = db.prepare<[number, string, string, string, string, string, string, string, string | null, string, string]>(
    `INSERT INTO content_videos (category_type, category_name, title, cover_img, name, teacher_name, duration,
       description, video_id, publish_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  return {
    page(categoryType: number, q: PageQuery): Page<VideoRow> {
      return pageOf(list.all(categoryType, q.pageSize, offset(q)), count.get(categoryType) as number, q)
    },
    byId: (id: number): VideoRow | undefined => byId.get(id),
    categories: () => categories.all(),
    isEmpty: (): boolean => (all.get() as number) === 0,
    insert(row: Omit<VideoRow, 'id'>): number {
      const r = insert.run(
        row.category_type,
        row.category_name,
        row.title,
        row.cover_img,
        row.name,
        row.teacher_name,
        row.duration,
        row.description,
        row.video_id,
        row.publish_time,
        row.create_time,
      )
      return Number(r.lastInsertRowid)
    },
  }
}

export function pianoRepo(db: Database) {
  const profiles = db.prepare<[], ProfileRow>('SELECT * FROM piano_profiles ORDER BY sort_order, id')
  const celebrityCount = db.prepare<[number], number>('SELECT COUNT(*) FROM piano_celebrities WHERE celebrity_type = ?').pluck()
  const celebrities = db.prepare<[number, number, number], CelebrityRow>(
    'SELECT * FROM piano_celebrities WHERE celebrity_type = ? ORDER BY sort_order, id LIMIT ? OFFSET ?',
  )
  const teachingCount = db.prepare<[], number>('SELECT COUNT(*) FROM piano_teaching_videos').pluck()
  const teaching = db.prepare<[number, number], TeachingVideoRow>(
    'SELECT * FROM piano_teaching_videos ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  )
  const teachingById = db.prepare<[number], TeachingVideoRow>('SELECT * FROM piano_teaching_videos WHERE id = ?')
  const teachingCategories = db
    .prepare<[], string>(`SELECT DISTINCT category_name FROM piano_teaching_videos WHERE category_name <> '' ORDER BY category_name`)
    .pluck()
  const insertProfile = db.prepare<[string, string, string, number]>(
    'INSERT INTO piano_profiles (title, cover_img, introduction, sort_order) VALUES (?, ?, ?, ?)',
  )
  const insertCelebrity = db.prepare<[number, string, string, string, string, string, number]>(
    `INSERT INTO piano_celebrities (celebrity_type, name, head_img, professional_title, duty, title, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertTeaching = db.prepare<[string, string, string, string, string, string, string, string | null, string, string]>(
    `INSERT INTO piano_teaching_videos (category_name, title, cover_img, teacher_name, name, duration, description,
       video_id, publish_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const all = db
    .prepare<[], number>(
      `SELECT (SELECT COUNT(*) FROM piano_profiles) + (SELECT COUNT(*) FROM piano_celebrities)
         + (SELECT COUNT(*) FROM piano_teaching_videos)`,
    )
    .pluck()

  return {
    profiles: (): ProfileRow[] => profiles.all(),
    celebrities(type: number, q: PageQuery): Page<CelebrityRow> {
      return pageOf(celebrities.all(type, q.pageSize, offset(q)), celebrityCount.get(type) as number, q)
    },
    teachingVideos(q: PageQuery): Page<TeachingVideoRow> {
      return pageOf(teaching.all(q.pageSize, offset(q)), teachingCount.get() as number, q)
    },
    teachingVideo: (id: number): TeachingVideoRow | undefined => teachingById.get(id),
    teachingCategories: (): string[] => teachingCategories.all() as string[],
    isEmpty: (): boolean => (all.get() as number) === 0,
    insertProfile(row: Omit<ProfileRow, 'id'>): void {
      insertProfile.run(row.title, row.cover_img, row.introduction, row.sort_order)
    },
    insertCelebrity(row: Omit<CelebrityRow, 'id'>): void {
      insertCelebrity.run(row.celebrity_type, row.name, row.head_img, row.professional_title, row.duty, row.title, row.sort_order)
    },
    insertTeachingVideo(row: Omit<TeachingVideoRow, 'id'>): void {
      insertTeaching.run(
        row.category_name,
        row.title,
        row.cover_img,
        row.teacher_name,
        row.name,
        row.duration,
        row.description,
        row.video_id,
        row.publish_time,
        row.create_time,
      )
    },
  }
}

export function troupeRepo(db: Database) {
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM troupe_members WHERE category_type = ?').pluck()
  const list = db.prepare<[number, number, number], TroupeMemberRow>(
    'SELECT * FROM troupe_members WHERE category_type = ? ORDER BY sort_order, id LIMIT ? OFFSET ?',
  )
  const byId = db.prepare<[number], TroupeMemberRow>('SELECT * FROM troupe_members WHERE id = ?')
  const categories = db.prepare<[], { category_type: number; category_name: string }>(
    `SELECT DISTINCT category_type, category_name FROM troupe_members WHERE category_name <> ''
     ORDER BY category_type, category_name`,
  )
  const all = db.prepare<[], number>('SELECT COUNT(*) FROM troupe_members').pluck()
  const insert = db.prepare<[number, string, string, string, string, string, number]>(
    `INSERT INTO troupe_members (category_type, category_name, name, title, member_img, introduction, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  return {
    page(categoryType: number, q: PageQuery): Page<TroupeMemberRow> {
      return pageOf(list.all(categoryType, q.pageSize, offset(q)), count.get(categoryType) as number, q)
    },
    byId: (id: number): TroupeMemberRow | undefined => byId.get(id),
    categories: () => categories.all(),
    isEmpty: (): boolean => (all.get() as number) === 0,
    insert(row: Omit<TroupeMemberRow, 'id'>): void {
      insert.run(row.category_type, row.category_name, row.name, row.title, row.member_img, row.introduction, row.sort_order)
    },
  }
}
