/*
 * Checks the pure decisions behind the course list: how a time span is written, which button a
 * course gets, how an answer becomes a list or an error, and how the player's address is built. No
 * page is mounted here; each function is fed plain objects and its result compared.
 */
import { describe, expect, it } from 'vitest'
import { answeredCourses, courseButton, courseTime, plainText, replayUrl } from '@/pages/train/classList'
import { parseUrl } from '@/platform/query'

describe('course time', () => {
  // Seconds are cut off. The end repeats its date only when the day differs, so the two hours from
  // 23:00 to 01:00 still show both dates.
  it.each([
    ['2024-05-01 09:00', '2024-05-01 11:30', '2024-05-01 09:00---11:30'],
    ['2024-05-01 09:00:00', '2024-05-01 11:30:00', '2024-05-01 09:00---11:30'],
    ['2024-05-01 09:00', '2024-05-02 17:00', '2024-05-01 09:00---2024-05-02 17:00'],
    ['2024-04-30 23:00:00', '2024-05-01 01:00:00', '2024-04-30 23:00---2024-05-01 01:00'],
  ])('%s to %s reads %s', (startTime, endTime, text) => {
    expect(courseTime({ startTime, endTime })).toBe(text)
  })
})

describe('course button', () => {
  const replays = [{ videoId: 'v1' }]
  // State is decided first, then what it needs: 2 requires a live address, and replays do not
  // stand in for it, while 3 and 100 require at least one replay and ignore the address. Without a
  // state the course counts as not started.
  it.each([
    [0, '/live.m3u8', [], '未开始', 'none'],
    [1, '/live.m3u8', [], '未开始', 'none'],
    [2, '/live.m3u8', [], '观看直播', 'live'],
    [2, '', [], '未开始', 'none'],
    [2, '', replays, '未开始', 'none'],
    [3, '', replays, '课程回放', 'replay'],
    [3, '/live.m3u8', [], '回放未生成', 'none'],
    [100, '', replays, '课程回放', 'replay'],
    [undefined, '/live.m3u8', replays, '未开始', 'none'],
  ])('videoState %s, videoUrl "%s", %j replays: %s', (videoState, videoUrl, videoInfoVoList, text, action) => {
    expect(courseButton({ videoState, videoUrl, videoInfoVoList })).toMatchObject({ text, action })
  })

  it('colours a running live red and a replay amber', () => {
    expect(courseButton({ videoState: 2, videoUrl: '/l.m3u8' }).tone).toBe('live')
    expect(courseButton({ videoState: 3, videoInfoVoList: replays }).tone).toBe('replay')
    // Leaving out the replay list is the same as having no replays.
    expect(courseButton({ videoState: 3 }).tone).toBe('off')
  })
})

describe('course list answers', () => {
  it('shows the 1001 message in place of the list, a missing list as empty, a failure as empty', () => {
    // The cast lets the test pass an answer that the declared type does not describe.
    expect(answeredCourses({ code: 1001, message: '请先报名' } as never)).toEqual({ courses: [], error: '请先报名' })
    expect(answeredCourses({} as never)).toEqual({ courses: [], error: '' })
    expect(answeredCourses(null)).toEqual({ courses: [], error: '' })
    expect(answeredCourses({ res: [{ id: 'c1' }] })).toEqual({ courses: [{ id: 'c1' }], error: '' })
  })
})

describe('replay address', () => {
  it('gives the player the first replay video only, with the title and description', () => {
    // The "&" in the title and the "=" in the description would break the query apart if they were
    // not encoded; parsing the address has to give both back unchanged.
    const url = replayUrl({ videoInfoVoList: [{ videoId: 'v1' }, { videoId: 'v2' }], videoName: '第一课 & 导论', videoDes: '<p>a=b</p>' })
    expect(parseUrl(url)).toEqual({ route: 'pages/contest/videoplayer', query: { videoId: 'v1', title: '第一课 & 导论', videoDes: '<p>a=b</p>' } })
  })

  it('reads a description as plain text for the card', () => {
    // Tags are dropped, and the line break between the paragraphs becomes a single space.
    expect(plainText('<p>第一段</p>\n<p>第二段 <b>重点</b></p>')).toBe('第一段 第二段 重点')
    expect(plainText(undefined)).toBe('')
  })
})
