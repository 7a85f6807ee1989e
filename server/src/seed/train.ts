/*
 * Fills an empty course table with demo courses and registers the videos that serve as their
 * replays. COURSES pairs each course row with a list of replay keys, REPLAYS describes the video
 * behind each key, and demoVideoId turns a key into the same video id on both sides. The seed
 * writes the videos first and the courses second, so the ids handed over with a course already
 * have their rows in vod_videos.
 */
import { repo, type Database } from '../db'
import { coursesRepo, type NewCourse } from '../db/courses'
import { LIVE_PATH } from '../routes/train/playlist'
import type { Settings } from '../settings'
import { demoVideoId } from './content'
import { IDS } from './contests'

/**
 * Demo courses. The piano training has one course in every state the course list tells apart:
 * not started (0 and 1), live with its stream, live before the stream exists, over with and
 * without replays, and long over. The replays are public videos of the video service, played
 * by the player page like any other.
 */

const cover = (n: number) => `/media/images/cover-${n}.svg`

/**
 * Replays of one orientation share a file; the width and height are stored with each video row and
 * must match that file.
 */
const FILMS = {
  landscape: { path: 'videos/landscape.mp4', width: 640, height: 360 },
  portrait: { path: 'videos/portrait.mp4', width: 360, height: 640 },
} as const

/**
 * Each key has to be spelled as in COURSES, since nothing checks that a course's replay has a row
 * here. The position picks the cover: the first entry gets cover-1, the fourth cover-4.
 */
const REPLAYS: [key: string, title: string, film: keyof typeof FILMS][] = [
  ['course-piano-1a', '钢琴教学法导论（上）', 'landscape'],
  ['course-piano-1b', '钢琴教学法导论（下）', 'portrait'],
  ['course-piano-5', '舞台实践与心理调适', 'landscape'],
  ['course-kids-1', '儿童音乐启蒙的第一课', 'landscape'],
]

export const COURSE_IDS = {
  replay: 'vx-course-piano-1',
  replayPending: 'vx-course-piano-2',
  live: 'vx-course-piano-3',
  liveNoStream: 'vx-course-piano-4',
  later: 'vx-course-piano-6',
  planned: 'vx-course-piano-7',
  longOver: 'vx-course-piano-5',
  kids: 'vx-course-kids-1',
} as const

/**
 * Text goes into the markup as it stands, so a literal < or & must be written as an entity. Two
 * lines a and b become <p>a</p><p>b</p>.
 */
const des = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * The position in this list becomes sort_order. The state is set by hand, not worked out from the
 * times, so a changed date needs a matching video_state. The two live courses share state 2 and
 * differ in having a video_url.
 */
const COURSES: [NewCourse, replays: string[]][] = [
  [
    {
      id: COURSE_IDS.replay,
      contest_id: IDS.trainPiano,
      video_name: '第一课：钢琴教学法导论',
      lecturer: '主讲：陈建华 教授',
      video_des: des('从学生的年龄与基础出发，梳理启蒙、进阶两个阶段的教学重点。', '课后请完成教学计划作业。'),
      cover_img: cover(1),
      start_time: '2025-05-10 09:00',
      end_time: '2025-05-10 11:30',
      video_state: 3,
    },
    ['course-piano-1a', 'course-piano-1b'],
  ],
  [
    {
      id: COURSE_IDS.replayPending,
      contest_id: IDS.trainPiano,
      video_name: '第二课：曲目分析',
      lecturer: '主讲：王丽君 教授',
      video_des: des('以巴赫创意曲为例，讲解复调作品的分析方法。'),
      cover_img: cover(2),
      start_time: '2025-05-17 09:00',
      end_time: '2025-05-17 11:30',
      video_state: 3,
    },
    [],
  ],
  [
    {
      id: COURSE_IDS.live,
      contest_id: IDS.trainPiano,
      video_name: '第三课：课堂示范教学（直播中）',
      lecturer: '主讲：李慕白 教授',
      video_des: des('现场示范一节完整的钢琴课，欢迎在直播中观摩。'),
      cover_img: cover(3),
      start_time: '2025-05-24 09:00',
      end_time: '2025-05-24 11:30',
      video_state: 2,
      video_url: LIVE_PATH,
    },
    [],
  ],
  [
    {
      id: COURSE_IDS.liveNoStream,
      contest_id: IDS.trainPiano,
      video_name: '第四课：四手联弹排练',
      lecturer: '主讲：吴佳怡 讲师',
      video_des: des('直播信号准备中。'),
      cover_img: cover(4),
      start_time: '2025-05-24 14:00',
      end_time: '2025-05-24 16:00',
      video_state: 2,
    },
    [],
  ],
  [
    {
      id: COURSE_IDS.longOver,
      contest_id: IDS.trainPiano,
      video_name: '第五课：舞台实践与心理调适',
      lecturer: '主讲：赵明远 一级演奏员',
      video_des: des('两天的集中工作坊：舞台礼仪、演奏前的准备与心理调适。'),
      cover_img: cover(5),
      start_time: '2025-04-26 09:00',
      end_time: '2025-04-27 17:00',
      video_state: 4,
    },
    ['course-piano-5'],
  ],
  [
    {
      id: COURSE_IDS.later,
      contest_id: IDS.trainPiano,
      video_name: '第六课：视奏与即兴伴奏',
      lecturer: '主讲：何静 副教授',
      video_des: des('视奏训练方法与即兴伴奏的和声基础。'),
      cover_img: cover(6),
      start_time: '2025-06-07 09:00',
      end_time: '2025-06-07 11:30',
      video_state: 1,
    },
    [],
  ],
  [
    {
      id: COURSE_IDS.planned,
      contest_id: IDS.trainPiano,
      video_name: '第七课：结业汇报',
      lecturer: '主讲：专家组',
      video_des: des('学员汇报演奏与点评。'),
      cover_img: cover(1),
      start_time: '2025-06-14 09:00',
      end_time: '2025-06-14 12:00',
      video_state: 0,
    },
    [],
  ],
  [
    {
      id: COURSE_IDS.kids,
      contest_id: IDS.lectureKids,
      video_name: '儿童音乐启蒙的第一课',
      lecturer: '主讲：周海涛 副教授',
      video_des: des('家长如何陪伴孩子开始学习音乐。'),
      cover_img: cover(2),
      start_time: '2025-05-18 19:00',
      end_time: '2025-05-18 20:30',
      video_state: 3,
    },
    ['course-kids-1'],
  ],
]

export function seed(db: Database, settings: Settings): void {
  const now = settings.now()
  const courses = repo(db, coursesRepo)
  // A single existing course skips the videos too, so edits to the lists above do not reach a
  // database that already has courses.
  if (courses.count() > 0) return
  // OR IGNORE keeps a video row whose id is already there, so leftover videos do not stop the
  // courses from being added.
  const insertVideo = db.prepare(
    `INSERT OR IGNORE INTO vod_videos (video_id, owner_member_id, title, file_name, storage_path, content_type,
       width, height, duration, cover_url, file_id, created_at, ready_at)
     VALUES (?, NULL, ?, ?, ?, 'video/mp4', ?, ?, 6, ?, ?, ?, ?)`,
  )
  REPLAYS.forEach(([key, title, film], n) => {
    const f = FILMS[film]
    const videoId = demoVideoId(key)
    // The id serves as both video_id and file_id, and the one clock reading as created_at and
    // ready_at.
    insertVideo.run(videoId, title, f.path.split('/').pop(), f.path, f.width, f.height, cover(n + 1), videoId, now, now)
  })
  COURSES.forEach(([course, replays], n) => courses.insert({ ...course, sort_order: n }, replays.map(demoVideoId)))
}
