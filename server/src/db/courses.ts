/*
 * Stores the courses of a contest or training and the ordered video ids attached to each one.
 * Reads go through a single converter that joins a course row with its videos, so a list and a
 * single lookup return the same shape. Writes take the row form, with defaults for the columns
 * left out. The state of a course can be changed later on its own, and a video can be traced back
 * to the contests whose courses hold it.
 */
import type { Course } from '@voxara/domain/records'
import type { Database } from './index'

export interface CourseRow {
  id: string
  contest_id: string
  cover_img: string
  video_name: string
  lecturer: string
  video_des: string
  start_time: string
  end_time: string
  video_state: number
  video_url: string
  sort_order: number
}

export type NewCourse = Pick<CourseRow, 'id' | 'contest_id' | 'video_name'> & Partial<Omit<CourseRow, 'id' | 'contest_id' | 'video_name'>>

/** The course record as the app reads it (course list, live page, replay): every field present, ids as texts. */
export type CourseRecord = Required<Course> & { id: string; contestId: string }

/**
 * Column list and placeholders of the insert both come from here, so a new column needs an entry
 * here as well as in `CourseRow`.
 */
const COLUMNS = [
  'id',
  'contest_id',
  'cover_img',
  'video_name',
  'lecturer',
  'video_des',
  'start_time',
  'end_time',
  'video_state',
  'video_url',
  'sort_order',
] as const

const DEFAULTS: Omit<CourseRow, 'id' | 'contest_id' | 'video_name'> = {
  cover_img: '',
  lecturer: '',
  video_des: '',
  start_time: '',
  end_time: '',
  video_state: 0,
  video_url: '',
  sort_order: 0,
}

/** Videos of 3 and above are over: only they may be played back. */
export const COURSE_OVER = 3

export function coursesRepo(db: Database) {
  const byContest = db.prepare<[string], CourseRow>('SELECT * FROM courses WHERE contest_id = ? ORDER BY sort_order, id')
  const byId = db.prepare<[string], CourseRow>('SELECT * FROM courses WHERE id = ?')
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM courses').pluck()
  // `pluck` makes each result the bare video id instead of a row object, which is what `record`
  // maps over.
  const videos = db.prepare<[string], string>('SELECT video_id FROM course_videos WHERE course_id = ? ORDER BY sort_order, video_id').pluck()
  const insert = db.prepare(`INSERT INTO courses (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`)
  const insertVideo = db.prepare<[string, string, number]>('INSERT INTO course_videos (course_id, video_id, sort_order) VALUES (?, ?, ?)')
  const setState = db.prepare<[number, string]>('UPDATE courses SET video_state = ? WHERE id = ?')
  // One video may belong to several courses of the same contest; `DISTINCT` then returns that
  // contest once.
  const trainingsOf = db
    .prepare<[string], string>('SELECT DISTINCT c.contest_id FROM course_videos v JOIN courses c ON c.id = v.course_id WHERE v.video_id = ?')
    .pluck()

  // Runs one more query per course for its videos, so listing 20 courses executes 21 statements. A
  // course without videos gets an empty list, not a missing field.
  const record = (row: CourseRow): CourseRecord => ({
    id: row.id,
    contestId: row.contest_id,
    coverImg: row.cover_img,
    videoName: row.video_name,
    lecturer: row.lecturer,
    videoDes: row.video_des,
    startTime: row.start_time,
    endTime: row.end_time,
    videoState: row.video_state,
    videoUrl: row.video_url,
    videoInfoVoList: (videos.all(row.id) as string[]).map((videoId) => ({ videoId })),
  })

  return {
    list: (contestId: string): CourseRecord[] => byContest.all(contestId).map(record),
    find: (id: string): CourseRecord | undefined => {
      // An unknown id stops here, before the video query runs.
      const row = byId.get(id)
      return row ? record(row) : undefined
    },
    count: (): number => count.get() as number,
    insert(course: NewCourse, videoIds: string[] = []): void {
      insert.run({ ...DEFAULTS, ...course })
      // The array position becomes `sort_order`: ['a', 'b'] is stored as 0 and 1, and reads return
      // the ids in that order.
      videoIds.forEach((videoId, n) => insertVideo.run(course.id, videoId, n))
    },
    /** The trainings whose courses have this video among their replays. */
    trainingsOfVideo: (videoId: string): string[] => trainingsOf.all(videoId) as string[],
    /** The back office ends a live (and the tests end one while it is watched). */
    setState(id: string, state: number): void {
      // The statement binds the state first and the id second, the reverse of this method's
      // parameters. An unknown id changes no row and raises no error.
      setState.run(state, id)
    },
  }
}
