/*
 * Pins how the player page takes its parameters out of an address, first piece by piece and then
 * as a whole. The tables drive the raw reader and the decoder separately, and playerParams is
 * checked as the two together. Addresses are passed in as plain strings, so no page is opened.
 */
import { describe, expect, it } from 'vitest'
import { decodeParam, playerParams, readParam } from '../../player/query'

const page = 'http://127.0.0.1/static/videoplayer/index.html'

describe('the player page query reader', () => {
  // A missing "?" gives null but a missing key gives an empty string, so the two stay
  // distinguishable. In the last row the query is cut at "&" into "a=1?title=x" and "title=y", so
  // the second "?" belongs to the value of a and title reads as y.
  it.each([
    ['no "?" at all', page, 'title', null],
    ['an absent key', `${page}?videoId=v1`, 'title', ''],
    ['a key without "="', `${page}?title`, 'title', ''],
    ['a value with a raw "=", cut at it', `${page}?title=a=b=c&videoId=v`, 'title', 'a'],
    ['the first piece of a repeated key', `${page}?title=one&title=two`, 'title', 'one'],
    ['a key that only starts like another', `${page}?titles=x&title=y`, 'title', 'y'],
    ['an empty value', `${page}?title=&videoId=v`, 'title', ''],
    ['the text after the first "?" only', `${page}?a=1?title=x&title=y`, 'title', 'y'],
  ])('reads %s', (_case, href, key, expected) => {
    expect(readParam(href, key)).toBe(expected)
  })

  it('decodes every parameter but videoId, which is used as read', () => {
    const des = '<p>独奏 & 合奏 #音乐# 50%=半</p>'
    const href =
      `${page}?videoId=ab%2Fcd+12&title=${encodeURIComponent('钢琴独奏《春之歌》')}` +
      `&vname=${encodeURIComponent('周明 & 吴悦')}&vtime=${encodeURIComponent('2025-06-29')}` +
      `&videoDes=${encodeURIComponent(des)}`
    expect(playerParams(href)).toEqual({
      videoId: 'ab%2Fcd+12',
      title: '钢琴独奏《春之歌》',
      vname: '周明 & 吴悦',
      vtime: '2025-06-29',
      videoDes: des,
    })
  })

  it('gives empty texts for a page opened without a query', () => {
    expect(playerParams(page)).toEqual({ videoId: '', title: '', vname: '', vtime: '', videoDes: '' })
  })

  // "%E4%B8" is two bytes of a three-byte UTF-8 character, which decodeURIComponent throws on, as
  // it does on the lone "%" of "100%". A plus stays a plus, unlike in form decoding.
  it.each([
    [null, ''],
    ['', ''],
    ['a%20b', 'a b'],
    ['a+b', 'a+b'],
    ['100%', '100%'],
    ['%E4%B8', '%E4%B8'],
  ])('decodes %j as %j, keeping a malformed escape as it came', (value, expected) => {
    expect(decodeParam(value)).toBe(expected)
  })
})
