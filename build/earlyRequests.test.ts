/*
 * Builds the first-requests script once and runs it for different start addresses, with `fetch`,
 * storage and the document replaced by recorders. The cases compare the requests sent, the keys
 * they are filed under on `window` and the pictures preloaded afterwards. Expected keys come from
 * the app's own `earlyKey`, so a script that computed keys differently from that helper would fail
 * here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { earlyKey } from '../app/src/platform/early.ts'
import { earlyRequestScript } from './earlyRequests.ts'

interface Sent {
  url: string
  headers: Record<string, string>
  body: string
}

/** The built inline script, as the page head carries it. */
let script = ''
beforeAll(async () => {
  script = await earlyRequestScript('https://api.example')
})

/** Runs the page head's script at `hash` with `stored` in local storage; what it sent and the keys it wrote. */
function runHead(hash: string, stored: Record<string, string> = {}, answer?: unknown) {
  const sent: Sent[] = []
  const preloaded: Record<string, string>[] = []
  const document = {
    createElement: () => {
      // A plain object serves as the link, so a value set as a property and one set through
      // `setAttribute` land in the same place and are recorded alike.
      const link: Record<string, string> & { setAttribute?: (k: string, v: string) => void } = {}
      link.setAttribute = (k, v) => (link[k] = v)
      return link
    },
    head: {
      // Copies just these four fields, which keeps the `setAttribute` function out of the
      // comparison.
      appendChild: (link: Record<string, string>) =>
        preloaded.push({ rel: link.rel, as: link.as, href: link.href, fetchpriority: link.fetchpriority }),
    },
  }
  const localStorage = { getItem: (key: string) => (key.slice(4) in stored ? JSON.stringify(stored[key.slice(4)]) : null) }
  const window: { __vxaEarlyRequests?: Record<string, unknown>; localStorage: typeof localStorage } = { localStorage }
  const fetch = (url: string, init: { headers: Record<string, string>; body: string }) => {
    sent.push({ url, headers: init.headers, body: init.body })
    // Without an `answer` the request stays pending, which is enough for cases that look only at
    // what was sent. With one, every request of the page gets the same body.
    if (answer === undefined) return new Promise(() => {})
    return Promise.resolve({ ok: true, status: 200, headers: new Map(), text: () => Promise.resolve(JSON.stringify(answer)) })
  }
  new Function('window', 'location', 'localStorage', 'fetch', 'document', script)(window, { hash }, localStorage, fetch, document)
  // Keys come out in the order they were written, so comparing the list also checks the order of
  // the requests.
  return { sent, keys: Object.keys(window.__vxaEarlyRequests ?? {}), preloaded, answers: window.__vxaEarlyRequests ?? {} }
}

describe('the first requests the page head sends for a deep page', () => {
  it("are the page's own, under the key the client looks for", () => {
    const { sent, keys } = runHead('#/pages/contest/detail?contestId=vx-youth-2025')
    expect(sent.map((s) => [s.url, JSON.parse(s.body)])).toEqual([
      ['https://api.example/any/findContests', { findType: 0, id: 'vx-youth-2025' }],
      ['https://api.example/any/findContestRule', { contestId: 'vx-youth-2025' }],
    ])
    // As the contest detail sends them, in its own order of fields.
    expect(keys).toEqual([
      earlyKey('POST', '/any/findContests', { findType: 0, id: 'vx-youth-2025' }, '', ''),
      earlyKey('POST', '/any/findContestRule', { contestId: 'vx-youth-2025' }, '', ''),
    ])
  })

  it('read the address as the app does: decoded, "+" a space', () => {
    // The encoded part holds its space as %20, while the plus is added raw after it; both must
    // come out as spaces, giving "新闻 1 2".
    const { sent } = runHead(`#/pages/news/detail?from=list&id=${encodeURIComponent('新闻 1')}+2`)
    expect(JSON.parse(sent[0].body)).toEqual({ id: '新闻 1 2' })
  })

  it('go with the stored session, and only with one where the request needs it', () => {
    // The same address with no stored session: the request needs one, so nothing is sent.
    expect(runHead('#/pages/train/live?id=7').sent).toEqual([])
    const { sent, keys } = runHead('#/pages/train/live?id=7', { vxaToken: 'tok', smsToken: 'sms' })
    expect(sent[0].headers).toMatchObject({ 'VXA-Authenticate': 'tok', VxaLimitTemp: 'sms', 'Content-Type': 'application/json' })
    expect(keys).toEqual([earlyKey('POST', '/cus/findCusLiveVideoInfo', { id: '7' }, 'tok', 'sms')])
  })

  it("ask for the page's largest picture as soon as the answer names it, in the style the page shows it", async () => {
    const answer = { code: 200, data: { contest: [{ posterUrl: 'https://cdn.example/p.jpg' }] } }
    const { preloaded, answers } = runHead('#/pages/contest/detail?contestId=c1', {}, answer)
    // The preload comes only after an answer has been read, so the check has to wait for these
    // promises. `preloaded` is the same array the recorder pushes to, so the late entry is
    // visible.
    await Promise.all(Object.values(answers))
    expect(preloaded).toEqual([
      { rel: 'preload', as: 'image', href: 'https://cdn.example/p.jpg?x-oss-process=style/thumb750', fetchpriority: 'high' },
    ])
  })

  it('ask for no picture when the answer is a refusal', async () => {
    // The refusal is in the body's `code`; the HTTP status is still 200, so the status alone could
    // not tell the script to skip the picture.
    const { preloaded, answers } = runHead('#/pages/contest/detail?contestId=c1', {}, { code: 1001, message: 'no', data: {} })
    await Promise.all(Object.values(answers))
    expect(preloaded).toEqual([])
  })

  it('send the several answers of a page together', () => {
    // Two of these share a path and differ only in `celebrityType`, so the body has to be part of
    // what tells them apart.
    const { sent } = runHead('#/pages/piano/index')
    expect(sent.map((s) => [s.url, JSON.parse(s.body)])).toEqual([
      ['https://api.example/any/findMajorArt', {}],
      ['https://api.example/any/findCelebrityList', { celebrityType: 1, pageNum: 1, pageSize: 4 }],
      ['https://api.example/any/findCelebrityList', { celebrityType: 2, pageNum: 1, pageSize: 4 }],
    ])
  })

  it('start a form beside its configuration, but not a next-stage one, which waits for the configuration', () => {
    const session = { vxaToken: 'tok' }
    // Cuts off the backend's base address, leaving the path and the parsed body.
    const paths = (hash: string) => runHead(hash, session).sent.map((s) => [s.url.slice('https://api.example'.length), JSON.parse(s.body)])
    // `id` in the address adds the request for the saved entry; the training address below has
    // none and sends three requests instead of four.
    expect(paths('#/pages/contest/enroll?contestId=c1&id=9')).toEqual([
      ['/any/findContestConfigs', { contestId: 'c1' }],
      ['/member/findSelfInfo', {}],
      ['/cus/entry/findEntryWorksEditInfo', { id: '9' }],
      ['/any/findCountries', { contestId: 'c1' }],
    ])
    expect(paths('#/pages/train/enroll?contestId=t1').map(([path]) => path)).toEqual([
      '/any/findContestConfigs',
      '/member/findSelfInfo',
      '/any/findCountries',
    ])
    // With `centryId` only the configuration is requested at the start.
    expect(paths('#/pages/contest/enroll?contestId=c2&centryId=5')).toEqual([['/any/findContestConfigs', { contestId: 'c2' }]])
  })

  // "constructor" is a name every plain object inherits, so a bare lookup in the table would find
  // a function rather than nothing. The last row has `id` where the page's requests take
  // `contestId`, and a request lacking its parameter is not sent.
  it.each([
    ['the home page', '#/pages/home/mainPage'],
    ['a start without an address', ''],
    ['a page the table does not name', '#/pages/personCenter/setting/setting'],
    ['a name of the table object itself', '#/constructor'],
    ["an address without the body's parameter", '#/pages/contest/detail?id=vx-youth-2025'],
  ])('are none for %s', (_, hash) => {
    expect(runHead(hash).sent).toEqual([])
  })
})
