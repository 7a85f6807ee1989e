/*
 * Drives createLiveClass through hand-stepped fake timers, so the three-minute end check and the
 * ten-second replay run in milliseconds. setup queues one fetch answer per expected call and hands
 * back the same mocks it gave the class, which lets a case follow an answer to the toast, the
 * player or the way home. The first answer comes from start and later ones from the end checks, so
 * a case must await start before moving the clock. The count of pending timers shows whether the
 * class has really stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Course } from '@/api/train'
import { CHECK_FAILED, END_CHECK_MS, LIVE_ENDED, REPLAY_MS, createLiveClass, type LiveClassDeps, type LivePlayer } from '@/pages/train/live'

const running: Course = { id: 'k1', videoName: '第三课', videoState: 2, videoUrl: '/live.m3u8' }

/**
 * Answers are used in call order: the first serves start, the next the first end check. A fetch
 * beyond the queue gets undefined from the bare mock, so a case has to list an answer for each
 * call it expects. The player is passed as a getter, as the class asks for it when needed.
 */
function setup(answers: ((id: string) => Promise<unknown>)[]) {
  const player: LivePlayer = { play: vi.fn(), pause: vi.fn(), exitFullscreen: vi.fn() }
  const fetch = vi.fn<LiveClassDeps['fetch']>()
  for (const answer of answers) fetch.mockImplementationOnce(answer as LiveClassDeps['fetch'])
  const deps = { fetch, player: () => player, toast: vi.fn(), goHome: vi.fn(), onCourse: vi.fn() }
  return { ...deps, live: createLiveClass('k1', deps), player }
}

/**
 * Wraps a course as a successful answer; the promise is made when fetch is called, not when the
 * case is set up.
 */
const answer = (res: Course) => () => Promise.resolve({ res })

describe('live class', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('checks every three minutes while the live runs, keeping the first course', async () => {
    // The second answer carries another name, so a class that passed on each check's course would
    // call onCourse again and fail the count below.
    const { live, fetch, onCourse, goHome } = setup([answer(running), answer({ ...running, videoName: '改名' }), answer(running)])
    await live.start()
    expect(fetch).toHaveBeenCalledWith('k1')
    expect(onCourse).toHaveBeenCalledExactlyOnceWith(running)
    // Stops one millisecond short of the interval and then adds that one, which pins the check to
    // exactly END_CHECK_MS after the load.
    await vi.advanceTimersByTimeAsync(END_CHECK_MS - 1)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(END_CHECK_MS)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(onCourse).toHaveBeenCalledTimes(1)
    expect(goHome).not.toHaveBeenCalled()
    // The one timer left is the next end check; a second one here would mean that checks pile up.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('an end check answering videoState 3 shows "直播已结束", leaves full screen and goes home', async () => {
    const { live, fetch, toast, goHome, player } = setup([answer(running), answer({ ...running, videoState: 3 })])
    await live.start()
    await vi.advanceTimersByTimeAsync(END_CHECK_MS)
    expect(toast).toHaveBeenCalledWith({ title: LIVE_ENDED, icon: 'error', duration: 5000 })
    expect(player.exitFullscreen).toHaveBeenCalled()
    expect(goHome).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
    // Two more intervals pass without a third fetch, so the ended class has really stopped
    // checking.
    await vi.advanceTimersByTimeAsync(END_CHECK_MS * 2)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a course already over on opening ends at once', async () => {
    const { live, toast, goHome } = setup([answer({ ...running, videoState: 4 })])
    await live.start()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: LIVE_ENDED }))
    expect(goHome).toHaveBeenCalledOnce()
  })

  // The first load succeeds here and the following end check fails. A business failure resolves
  // with a code and brings its own message; a network failure rejects and gets the fixed
  // CHECK_FAILED text, not its errMsg. Neither goes home, unlike the end of the live.
  it.each([
    ['a business failure', () => Promise.resolve({ code: 1001, message: '您还未报名该培训' }), '您还未报名该培训'],
    ['a network failure', () => Promise.reject({ errMsg: 'request:fail timeout', kind: 'timeout' }), CHECK_FAILED],
  ])('a failed check (%s) shows its message, pauses the player and schedules nothing', async (_name, failure, message) => {
    const { live, fetch, toast, player, goHome } = setup([answer(running), failure])
    await live.start()
    await vi.advanceTimersByTimeAsync(END_CHECK_MS)
    expect(toast).toHaveBeenCalledWith({ title: message })
    expect(player.pause).toHaveBeenCalled()
    expect(player.exitFullscreen).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(END_CHECK_MS * 3)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(goHome).not.toHaveBeenCalled()
  })

  // The last column is what onFirstFailure receives: null for a transport failure, which a retry
  // may cure, and a text for a refusal. A refusal with no message, such as the bare code 500,
  // still gives a text, so it cannot be mistaken for the null case.
  it.each([
    ['a transport failure', { kind: 'network', errMsg: 'request:fail' }, null],
    ['a refusal', { code: 1001, message: '您还未报名该培训，报名后即可观看课程' }, '您还未报名该培训，报名后即可观看课程'],
    ['a refusal without a message', { code: 500 }, '网络不给力，请稍后重试'],
  ])('a first load failing with %s is told apart for the page', async (_name, failure: object, refusal) => {
    const onFirstFailure = vi.fn()
    // A 1001 refusal arrives as data, a transport failure as a rejection.
    const fetch = vi.fn<LiveClassDeps['fetch']>()
    // The presence of a code decides whether the mock resolves or rejects.
    if ('code' in failure) fetch.mockResolvedValue(failure as Awaited<ReturnType<LiveClassDeps['fetch']>>)
    else fetch.mockRejectedValue(failure)
    await createLiveClass('k1', { fetch, player: () => undefined, toast: vi.fn(), goHome: vi.fn(), onCourse: vi.fn(), onFirstFailure }).start()
    expect(onFirstFailure).toHaveBeenCalledWith(refusal)
  })

  it('only a failed first load is reported as the page failing to load', async () => {
    const onFirstFailure = vi.fn()
    // Three answers in order: the first load fails, the second start succeeds, and the end check
    // after it fails. The count of onFirstFailure stays at one through all three.
    const fetch = vi
      .fn<LiveClassDeps['fetch']>()
      .mockRejectedValueOnce({ kind: 'timeout' })
      .mockResolvedValueOnce({ res: running })
      .mockRejectedValueOnce({ kind: 'timeout' })
    const live = createLiveClass('k1', { fetch, player: () => undefined, toast: vi.fn(), goHome: vi.fn(), onCourse: vi.fn(), onFirstFailure })
    await live.start()
    expect(onFirstFailure).toHaveBeenCalledTimes(1)
    // Calling start again after a failed load is the retry. Its success arms the end check that
    // uses up the third answer.
    await live.start()
    await vi.advanceTimersByTimeAsync(END_CHECK_MS)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(onFirstFailure).toHaveBeenCalledTimes(1)
  })

  it('a second player error within ten seconds gives one replay, ten seconds after it', async () => {
    const { live, player } = setup([answer(running)])
    await live.start()
    live.playerError()
    await vi.advanceTimersByTimeAsync(6000)
    live.playerError()
    // The errors come at 0 and 6000 ms, so the replay is due at 16000, not 10000. At 15999 nothing
    // has played, which shows that the second error restarted the wait.
    await vi.advanceTimersByTimeAsync(REPLAY_MS - 1)
    expect(player.play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(player.play).toHaveBeenCalledOnce()
    // Long enough for a leftover timer of the first error to fire, had it been kept.
    await vi.advanceTimersByTimeAsync(REPLAY_MS * 2)
    expect(player.play).toHaveBeenCalledOnce()
  })

  it('leaving clears every timer and pauses; an answer arriving afterwards changes nothing', async () => {
    // Assigned when the end check calls fetch, as a promise runs its executor at once; release may
    // therefore be used only after the clock has passed the first check.
    let release!: (value: unknown) => void
    const { live, player, fetch, goHome, toast } = setup([answer(running), () => new Promise((resolve) => (release = resolve))])
    await live.start()
    await vi.advanceTimersByTimeAsync(END_CHECK_MS) // a check is in flight
    live.playerError()
    // The check in flight holds no timer, so the one counted is the replay.
    expect(vi.getTimerCount()).toBe(1)
    live.leave()
    expect(vi.getTimerCount()).toBe(0)
    expect(player.pause).toHaveBeenCalled()
    // This answer would normally toast and go home, so the silence that follows shows that leave
    // also cancels what an open request may do.
    release({ res: { ...running, videoState: 3 } })
    await vi.advanceTimersByTimeAsync(END_CHECK_MS * 2)
    expect(vi.getTimerCount()).toBe(0)
    expect(goHome).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(player.play).not.toHaveBeenCalled()
    expect(fetch).toHaveBeenCalledTimes(2)
    // A player error reported after leaving must not arm a new replay.
    live.playerError()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without an id loads nothing', async () => {
    const fetch = vi.fn()
    const live = createLiveClass('', { fetch, player: () => undefined, toast: vi.fn(), goHome: vi.fn(), onCourse: vi.fn() })
    await live.start()
    expect(fetch).not.toHaveBeenCalled()
  })
})
