/*
 * Follows a stored work's answer through videosInputOf, videosQuery and webviewUrl to an address,
 * then reads it back with playerParams from the player page's own query code. The two ends share
 * nothing but that address, so both sides are held to the same names and escaping. A separate
 * table checks how messages received on Android or iOS become a screen orientation.
 */
import { describe, expect, it } from 'vitest'
import { fullscreenOrientation, videosInputOf, videosQuery } from '@/components/videos'
import { webviewUrl } from '@/platform/webview'
import { playerParams } from '../../../player/query'

describe('the player page link of the videos component', () => {
  it('sends videoId, title, vname, vtime and videoDes in this order, each reaching the player page whole', () => {
    // The sample values carry &, #, % and =, which delimit or escape parts of an address.
    // Unescaped, the title would end at "#1" and the name at "&".
    const input = videosInputOf(
      {
        title: '钢琴四手联弹 #1',
        publishTime: '2025-06-29',
        description: '<p style="font-size: 14px">周明 &amp; 吴悦 & 50%=一半 #音乐#</p>',
        videoInfoVo: { videoId: 'e3b6fbf342c3c05d' },
      },
      '周明 & 吴悦',
    )
    const query = videosQuery(input)
    expect(Object.keys(query)).toEqual(['videoId', 'title', 'vname', 'vtime', 'videoDes'])
    // The description is prepared (px font sizes gone) before it travels.
    expect(query.videoDes).toBe('<p style="">周明 &amp; 吴悦 & 50%=一半 #音乐#</p>')
    const href = `http://app.test/${webviewUrl('static/videoplayer/index.html', query)}`
    expect(playerParams(href)).toEqual({
      videoId: 'e3b6fbf342c3c05d',
      title: '钢琴四手联弹 #1',
      vname: '周明 & 吴悦',
      vtime: '2025-06-29',
      videoDes: query.videoDes,
    })
  })

  it('opens the player page with an empty videoId when the answer has no videoInfoVo', () => {
    expect(videosQuery(videosInputOf({ title: 't' }, undefined))).toEqual({ videoId: '', title: 't', vname: '', vtime: '', videoDes: '' })
  })

  // Null means the screen is left alone. The text 'true' does not count as the boolean, and in a
  // list a later false does not undo the true before it.
  it.each([
    [{ action: 'fullscreen', value: true }, 'ANDROID', 'landscape-primary'],
    [{ action: 'fullscreen', value: false }, 'ANDROID', 'portrait-primary'],
    [
      [
        { action: 'fullscreen', value: true },
        { action: 'fullscreen', value: false },
      ],
      'ANDROID',
      'landscape-primary',
    ],
    [{ action: 'fullscreen', value: true }, 'IOS', null],
    [{ action: 'fullscreen', value: 'true' }, 'ANDROID', null],
    [{ action: 'other', value: true }, 'ANDROID', null],
    ['fullscreen', 'ANDROID', null],
    [[], 'ANDROID', null],
  ] as const)('message %j on %s turns the screen to %s', (data, os, expected) => {
    expect(fullscreenOrientation(data, os)).toBe(expected)
  })
})
