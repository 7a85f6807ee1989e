// @vitest-environment jsdom
// DOMPurify does not support happy-dom (it drops <body> and stops walking the tree, so
// scripts survive): anything that sanitises is tested on jsdom, the DOM it is tested on upstream.
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { richHtml, sanitizeHtml } from '@/util/richText'

describe('sanitizeHtml', () => {
  // Scripts, styles and iframes vanish with their content, while form tags go but leave their
  // text, as the t of the textarea shows. Every link gets rel="noopener noreferrer", replacing a
  // rel of its own, and a target other than _blank is removed. controls turning into controls=""
  // is just how the DOM writes an attribute without a value.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['form and its controls', '<form action="/x"><input name="q"><textarea>t</textarea><select></select></form>', 't'],
    ['button', '<button onclick="go()">b</button>', 'b'],
    ['iframe', '<p>a</p><iframe src="https://evil.example"></iframe>', '<p>a</p>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['style element', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    [
      'images with style widths',
      '<img src="a.png" alt="" style="width: 300px;height:auto"><img src="b.png" alt="" style="max-width: 100%">',
      '<img src="a.png" alt="" style="width: 300px;height:auto"><img src="b.png" alt="" style="max-width: 100%">',
    ],
    ['video', '<video src="v.mp4" poster="p.jpg" controls></video>', '<video src="v.mp4" poster="p.jpg" controls=""></video>'],
    [
      'table',
      '<table style="width:100%"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table style="width:100%"><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'link with _blank',
      '<a href="https://example.org" target="_blank">x</a>',
      '<a href="https://example.org" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'link with another target and its own rel',
      '<a href="https://example.org" target="_top" rel="opener">x</a>',
      '<a href="https://example.org" rel="noopener noreferrer">x</a>',
    ],
    ['empty', '', ''],
    ['absent', null, ''],
  ])('%s', (_name, html, expected) => {
    // Compares the full text, so the order of attributes counts too.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // The first call has to come before the check, because it is what would install the hook. A hook
  // on the shared instance would add rel to links for every other user of DOMPurify.
  it('keeps its hook off the shared DOMPurify instance', () => {
    sanitizeHtml('<a href="https://example.org">x</a>')
    expect(DOMPurify.sanitize('<a href="https://example.org">x</a>')).toBe('<a href="https://example.org">x</a>')
  })
})

describe('richHtml', () => {
  // One sample for all modes: a font size, an image width and a table width to be treated
  // differently, and an onerror that must be gone in each result.
  const html = '<p style="font-size:16px">t</p><img src="a.png" width="300" alt="" onerror="x()"><table width="500"></table>'

  // plain only sanitises. rule also turns the image's width attribute into a style with automatic
  // height. article does that too, and takes out font sizes and table widths, which leaves an
  // empty style on the paragraph.
  it.each([
    ['article', '<p style="">t</p><img src="a.png" alt="" style="width: 300px;height:auto"><table></table>'],
    ['rule', '<p style="font-size:16px">t</p><img src="a.png" alt="" style="width: 300px;height:auto"><table width="500"></table>'],
    ['plain', '<p style="font-size:16px">t</p><img src="a.png" width="300" alt=""><table width="500"></table>'],
  ] as const)('%s', (mode, expected) => {
    expect(richHtml(html, mode)).toBe(expected)
  })

  // The order matters: preparation rewrites the HTML as text, so sanitising must come last to see
  // what is really shown.
  it('sanitises what the preparation produces', () => {
    // The duplicate style of a self-closing tag collapses to the first one in the parser.
    expect(richHtml('<img src="a.png" alt="" /><script>x()</script>', 'article')).toBe('<img src="a.png" alt="" style="max-width: 100%">')
  })
})
