import type { Result } from '@/api/request'
import type { Course } from '@/api/train'
import type { ToastOptions } from '@/platform/feedback'

/** The live page's checks: whether the live has ended, and a new try after a player error. */
export const END_CHECK_MS = 180000
export const REPLAY_MS = 10000
export const LIVE_ENDED = '直播已结束'
/** Shown when a failed check brings no message of its own. */
export const CHECK_FAILED = '网络不给力，请稍后重试'

/** The page's course before the first answer. */
export const initialCourse = (): Course => ({ id: '', videoName: '课程' })

/** What the live class needs of the video player. */
export interface LivePlayer {
  play(): void
  pause(): void
  exitFullscreen(): void
}

export interface LiveClassDeps {
  fetch: (id: string) => Promise<Result<{ res?: Course }>>
  /** The page's player, once it is there. */
  player: () => LivePlayer | undefined
  toast: (options: ToastOptions) => void
  /** Switches to the home tab. */
  goHome: () => void
  /** The first answer's course becomes the page's. */
  onCourse: (course: Course) => void
  /**
   * The first load failed. A transport failure (`refusal` null) shows the network-error state,
   * whose retry calls `start` again; a refusal by the backend shows its message, which a retry
   * would only repeat.
   */
  onFirstFailure?: (refusal: string | null) => void
}

/** The backend's message; a transport failure has none fit to show and gets the fixed text. */
const messageOf = (failure: unknown): string => {
  const text = failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined
  return typeof text === 'string' && text ? text : CHECK_FAILED
}

/** The backend's own message when it refused (an envelope with a code), else null. */
const refusalOf = (failure: unknown): string | null =>
  failure && typeof failure === 'object' && (failure as { code?: unknown }).code !== undefined ? messageOf(failure) : null

/**
 * The live class of one course: the first load, an end check every three minutes while the
 * live runs, a new try ten seconds after the latest player error. At most one of each timer is
 * pending; leaving cancels both, and an answer that arrives after leaving changes nothing.
 */
export function createLiveClass(id: string, deps: LiveClassDeps) {
  let endCheck: ReturnType<typeof setTimeout> | undefined
  let replay: ReturnType<typeof setTimeout> | undefined
  let left = false

  function cancelEndCheck() {
    if (endCheck !== undefined) clearTimeout(endCheck)
    endCheck = undefined
  }
  function cancelReplay() {
    if (replay !== undefined) clearTimeout(replay)
    replay = undefined
  }

  async function load(first: boolean): Promise<void> {
    let answer: Result<{ res?: Course }>
    try {
      answer = await deps.fetch(id)
      if (answer.code !== undefined) throw answer
    } catch (failure) {
      if (left) return
      deps.toast({ title: messageOf(failure) })
      if (first) deps.onFirstFailure?.(refusalOf(failure))
      deps.player()?.pause()
      deps.player()?.exitFullscreen()
      return
    }
    if (left) return
    const course = answer.res ?? { id }
    if (first) deps.onCourse(course)
    if (Number(course.videoState ?? 0) >= 3) {
      cancelEndCheck()
      deps.toast({ title: LIVE_ENDED, icon: 'error', duration: 5000 })
      deps.player()?.exitFullscreen()
      deps.goHome()
      return
    }
    cancelEndCheck()
    endCheck = setTimeout(() => {
      endCheck = undefined
      void load(false)
    }, END_CHECK_MS)
  }

  return {
    /** The first load; without an id nothing is loaded. */
    start(): Promise<void> {
      return id ? load(true) : Promise.resolve()
    },
    /** Each player error re-arms the one pending try. */
    playerError(): void {
      if (left) return
      cancelReplay()
      replay = setTimeout(() => {
        replay = undefined
        deps.player()?.play()
      }, REPLAY_MS)
    },
    leave(): void {
      left = true
      cancelEndCheck()
      cancelReplay()
      deps.player()?.pause()
    },
  }
}
