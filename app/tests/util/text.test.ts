/*
 * Table-driven checks of the text helpers: those that rewrite HTML so its media fit a phone's
 * width, and small ones for dates, file extensions and image addresses. Expected values are
 * compared exactly, including the blanks a removed attribute leaves behind, so even a slight
 * change in a replacement pattern shows up. The tables also fix what each helper returns for
 * empty, null and undefined input, which differs between them.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, get_file_ext, isDevLog, ossStyle, prepareRichText, prepareRuleText, replaceChar, type OssStyle } from '@/util/text'

/**
 * Both expected strings begin with the empty alt because the style is written right behind that
 * attribute. The video case below has no alt and gets no style.
 */
const FIXED_300 = 'alt="" style="width: 300px;height:auto"'
/**
 * The outcome for a width of 360 or more, a missing or non-numeric width, and a tag with a % in
 * it.
 */
const FULL = 'alt="" style="max-width: 100%"'

// The cases depend on each other's steps. With an inline width of 500px and width="200", the
// inline value becomes 100%; the tag then contains a %, so it takes the full-width form although
// 200 is below 360.
describe('replaceChar', () => {
  // Each row holds a title, the input, the tag name to treat and the exact result. The limit is
  // pinned from both sides: 359.5 keeps its own width in px, 360 becomes full width.
  it.each([
    [
      'width 300 and empty alt: attribute removed, its blanks kept, fixed width',
      '<img src="a.png" width="300" alt="">',
      'img',
      `<img src="a.png"  ${FIXED_300}>`,
    ],
    ['width 360: full width', '<img src="a.png" width="360" alt="">', 'img', `<img src="a.png"  ${FULL}>`],
    ['width 359.5 is below 360', '<img width="359.5" alt="">', 'img', '<img  alt="" style="width: 359.5px;height:auto">'],
    ['width not a number', '<img src="a.png" width="auto" alt="">', 'img', `<img src="a.png"  ${FULL}>`],
    ['width with a unit is not a number', '<img width="300px" alt="">', 'img', `<img  ${FULL}>`],
    ['empty width', '<img width="" alt="">', 'img', `<img  ${FULL}>`],
    ['inline px width: 100% and the full-width branch', '<img style="width:500px" width="200" alt="">', 'img', `<img style="width:100%"  ${FULL}>`],
    ['every inline width, left to right', '<img style="width:10px;max-width:20px" alt="">', 'img', `<img style="width:100%;max-width:100%" ${FULL}>`],
    ['inline pt width', '<table style="width:600pt">', 'table', '<table style="width:100%">'],
    // The shortest run up to "px" swallows what lies between (here the border), as written.
    ['px run across other declarations', '<table style="width:600pt;border:1px">', 'table', '<table style="width:100%">'],
    ['no px run across a line end', '<img style="width:\n10px" alt="">', 'img', `<img style="width:\n10px" ${FULL}>`],
    ['a % anywhere in the tag', '<img src="a%20b.png" width="300" alt="">', 'img', `<img src="a%20b.png"  ${FULL}>`],
    [
      'self-closing without width: full width twice',
      '<img src="a.png" alt="" />',
      'img',
      '<img src="a.png" alt="" style="max-width: 100%" style="max-width: 100%" />',
    ],
    [
      'self-closing without a blank: none inserted',
      '<img src="a.png" alt=""/>',
      'img',
      '<img src="a.png" alt="" style="max-width: 100%"style="max-width: 100%" />',
    ],
    [
      'width and height attributes removed',
      '<img src="a.png" width="100" height="80" alt="">',
      'img',
      '<img src="a.png"   alt="" style="width: 100px;height:auto">',
    ],
    ['upper-case tag name', '<IMG SRC="a.png" alt="">', 'img', `<IMG SRC="a.png" ${FULL}>`],
    ['upper-case WIDTH is no W but is removed', '<img WIDTH="300" alt="">', 'img', `<img  ${FULL}>`],
    ['unclosed width quote on its line', '<img width="300\n" alt="">', 'img', `<img width="300\n" ${FULL}>`],
    ['video without alt', '<video src="v.mp4" width="640" height="360" controls>', 'video', '<video src="v.mp4"   controls>'],
    ['only the tags are touched', 'width="300" alt="" <img alt=""> alt=""', 'img', `width="300" alt="" <img ${FULL}> alt=""`],
    [
      'each tag on its own',
      '<img width="100" alt=""><img width="500" alt="">',
      'img',
      '<img  alt="" style="width: 100px;height:auto"><img  alt="" style="max-width: 100%">',
    ],
    [
      'other tags untouched',
      '<p style="width:500px" width="300">a</p><video width="640">',
      'img',
      '<p style="width:500px" width="300">a</p><video width="640">',
    ],
    ['no tag at all', 'plain text, width:10px alt=""', 'img', 'plain text, width:10px alt=""'],
  ])('%s', (_name, text, tag, expected) => {
    // An exact comparison, since two blanks in a row mark where an attribute was cut out.
    expect(replaceChar(text, tag)).toBe(expected)
  })
})

describe('prepareRichText', () => {
  // One string with all three tags shows that their rewrites do not disturb each other. Only the
  // font-size declaration is dropped, so its semicolon stays at the front of the style.
  it('fits img, video and table tags and drops px font sizes', () => {
    const html =
      '<p style="font-size:16px;color:red">t</p><img src="a.png" width="300" alt="">' +
      '<video src="v.mp4" width="640"></video>' +
      '<table width="100%" style="width:800px"><tr><td>x</td></tr></table>'
    // The image is below 360 and keeps 300px, the video merely loses its width, and the table
    // loses the attribute while its inline 800px turns into 100%.
    expect(prepareRichText(html)).toBe(
      '<p style=";color:red">t</p><img src="a.png"  alt="" style="width: 300px;height:auto">' +
        '<video src="v.mp4" ></video>' +
        '<table  style="width:100%"><tr><td>x</td></tr></table>',
    )
  })

  // Only px sizes go, in either letter case; em sizes stay. Missing text becomes an empty string,
  // so callers can render the result directly.
  it.each([
    ['<span style="FONT-SIZE: 14PX">a</span>', '<span style="">a</span>'],
    ['<span style="font-size:1em">a</span>', '<span style="font-size:1em">a</span>'],
    ['font-size:12px outside tags too', ' outside tags too'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (text, expected) => {
    expect(prepareRichText(text)).toBe(expected)
  })
})

describe('prepareRuleText', () => {
  // Here only the image is fitted: the px font size and the table's width come through unchanged,
  // unlike in prepareRichText.
  it.each([
    [
      '<p style="font-size:16px">r</p><img src="a.png" width="300" alt=""><table width="500">',
      `<p style="font-size:16px">r</p><img src="a.png"  ${FIXED_300}><table width="500">`,
    ],
    [null, ''],
  ])('%j', (text, expected) => {
    expect(prepareRuleText(text)).toBe(expected)
  })
})

describe('formatTime', () => {
  // Values without a date come back as they were: null stays null and undefined stays undefined,
  // where the HTML helpers give an empty string.
  it.each([
    ['2023-05-01 12:30:45', '2023-05-01'],
    ['2023-05-01T', '2023-05-01'],
    ['2023-05-01', '2023-05-01'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j -> %j', (text, expected) => {
    expect(formatTime(text)).toBe(expected)
  })
})

describe('get_file_ext', () => {
  // The extension is what follows the last dot, with its case kept: a.b.JPG gives JPG. No dot, or
  // nothing behind it, gives an empty string rather than undefined.
  it.each([
    ['score.pdf', 'pdf'],
    ['a.b.JPG', 'JPG'],
    ['.env', 'env'],
    ['README', ''],
    ['trailing.', ''],
    [undefined, ''],
  ])('%j -> %j', (name, ext) => {
    // The result is an object, so it is compared by content and not by identity.
    expect(get_file_ext(name)).toEqual({ ext })
  })
})

describe('ossStyle', () => {
  // A missing address gives an empty string, not a lone style query. The cast is needed because
  // the style names would otherwise be inferred as plain strings, which OssStyle does not accept.
  it.each([
    ['https://oss.example.com/a.jpg', 'thumb', 'https://oss.example.com/a.jpg?x-oss-process=style/thumb'],
    ['https://oss.example.com/a.jpg', 'thumb500', 'https://oss.example.com/a.jpg?x-oss-process=style/thumb500'],
    ['https://oss.example.com/a.jpg', 'thumb750', 'https://oss.example.com/a.jpg?x-oss-process=style/thumb750'],
    ['https://oss.example.com/a.jpg?v=2', 'preview', 'https://oss.example.com/a.jpg?v=2?x-oss-process=style/preview'],
    ['', 'thumb', ''],
    [null, 'thumb', ''],
    [undefined, 'thumb750', ''],
  ] as [string | null | undefined, OssStyle, string][])('%j %s', (url, style, expected) => {
    expect(ossStyle(url, style)).toBe(expected)
  })
})

describe('isDevLog', () => {
  it('does nothing', () => {
    expect(isDevLog({ url: '/x' }, { code: 200 })).toBeUndefined()
  })
})
