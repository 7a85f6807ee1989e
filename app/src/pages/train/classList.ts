import type { Result } from '@/api/request'
import type { Course } from '@/api/train'
import type { Id } from '@/api/types'
import { buildUrl } from '@/platform/query'
import type { PageUrl } from '@/platform/router'

export const NO_COURSES = '暂时没有课程安排'
export const REPLAY_NOT_READY = '回放课程还没准备好'
export const REPLAY_FAILED = '回放失败'

/**
 * "2024-05-01 09:00---11:30" on one day, "2024-05-01 09:00---2024-05-02 17:00" across days:
 * the end's date is left out when it is the start's.
 */
export function courseTime(course: Pick<Course, 'startTime' | 'endTime'>): string {
  const start = course.startTime ?? ''
  const end = course.endTime ?? ''
  const sameDay = start.slice(0, 10) === end.slice(0, 10)
  return `${start.slice(0, 16)}---${sameDay ? end.slice(11, 16) : end.slice(0, 16)}`
}

export type CourseAction = 'live' | 'replay' | 'none'

export interface CourseButton {
  text: string
  action: CourseAction
  /** The button's colour: red for a running live, amber for a replay, else the kit's disabled look. */
  tone: 'live' | 'replay' | 'off'
}

export const hasReplays = (course: Pick<Course, 'videoInfoVoList'>) => Array.isArray(course.videoInfoVoList) && course.videoInfoVoList.length > 0

export function courseButton(course: Pick<Course, 'videoState' | 'videoUrl' | 'videoInfoVoList'>): CourseButton {
  const state = Number(course.videoState ?? 0)
  if (state <= 2) {
    return course.videoUrl && state === 2 ? { text: '观看直播', action: 'live', tone: 'live' } : { text: '未开始', action: 'none', tone: 'off' }
  }
  return hasReplays(course) ? { text: '课程回放', action: 'replay', tone: 'replay' } : { text: '回放未生成', action: 'none', tone: 'off' }
}

export interface CourseListState {
  courses: Course[]
  /** The backend's refusal (1001), shown in the error colour in place of the list. */
  error: string
}

/** What the list shows for an answer; a failed request is `null` here and shows as empty. */
export function answeredCourses(answer: Result<{ res?: Course[] }> | null): CourseListState {
  if (!answer) return { courses: [], error: '' }
  if (answer.code === 1001) return { courses: [], error: answer.message ?? '' }
  return { courses: Array.isArray(answer.res) ? answer.res : [], error: '' }
}

export const liveUrl = (course: Pick<Course, 'id'>, contestId: Id): PageUrl =>
  buildUrl('pages/train/live', { id: String(course.id), contestId: String(contestId) })

/** The player page with the first replay video only, whatever the number of entries. */
export function replayUrl(course: Pick<Course, 'videoInfoVoList' | 'videoName' | 'videoDes'>): PageUrl {
  return buildUrl('pages/contest/videoplayer', {
    videoId: course.videoInfoVoList?.[0]?.videoId ?? '',
    title: course.videoName ?? '',
    videoDes: course.videoDes ?? '',
  })
}

/** The course's description as plain text for the card (two lines at most, cut by the card). */
export function plainText(html: string | undefined): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
