import type { Plugin } from 'vite'
import { headScript } from './headScript.ts'

/** Where the page head leaves the answers of the requests it sent (see app/src/platform/early.ts). */
export const EARLY_REQUESTS = '__vxaEarlyRequests'

/** A field of a request body: a fixed value, or the value of a parameter of the page's address. */
export type BodyField = number | string | { query: string }

export interface FirstRequest {
  path: string
  body: Record<string, BodyField>
  /** Only with a stored session: without one the page asks nothing of it (it leads to sign-in). */
  session?: boolean
  /** Not sent when the address has this parameter: the page then asks for something else first. */
  unless?: string
  /**
   * The answer's picture that is the page's largest element: where it is in the answer's `data`,
   * and the picture style the page asks for (`ossStyle` in app/src/util/text.ts), if any. The
   * head asks for it as soon as the answer is in, at the priority the page's element has.
   */
  picture?: { at: readonly (string | number)[]; style?: string }
}

/**
 * The general, youth and training forms' first requests beside the configuration: the member's
 * record, the stored entry when one is edited, the contest's regions. A next-stage entry
 * (`centryId`) waits for the configuration instead.
 */
const formStart: readonly FirstRequest[] = [
  { path: '/member/findSelfInfo', body: {}, session: true, unless: 'centryId' },
  { path: '/cus/entry/findEntryWorksEditInfo', body: { id: { query: 'id' } }, session: true, unless: 'centryId' },
  { path: '/any/findCountries', body: { contestId: { query: 'contestId' } }, session: true, unless: 'centryId' },
]

/**
 * The first requests of the deep pages whose first screen shows their answer, by route: exactly
 * what the page sends on its first show (the same path, method and body fields). A page left out,
 * or a request whose body differs from the page's, only sends its own as before.
 */
export const firstRequests: Record<string, readonly FirstRequest[]> = {
  'pages/news/list': [{ path: '/any/findVxaNews', body: { pageNum: 1, pageSize: 10, categoryType: 1 } }],
  'pages/news/detail': [{ path: '/any/findVxaNewsInfo', body: { id: { query: 'id' } } }],
  'pages/videos/list': [{ path: '/any/findVxaVideoList', body: { pageNum: 1, pageSize: 10, categoryType: 1 } }],
  'pages/piano/guwenList': [{ path: '/any/findCelebrityList', body: { celebrityType: 1, pageNum: 1, pageSize: 10 } }],
  'pages/piano/expertList': [{ path: '/any/findCelebrityList', body: { celebrityType: 2, pageNum: 1, pageSize: 10 } }],
  'pages/videos/detail': [{ path: '/any/findVxaVideoInfo', body: { id: { query: 'id' } } }],
  'pages/piano/videoDetail': [{ path: '/any/findTeachingVideoInfo', body: { id: { query: 'id' } } }],
  'pages/artGroup/memberDetail': [{ path: '/any/findMemberStyleInfo', body: { id: { query: 'id' } } }],
  'pages/contest/detail': [
    { path: '/any/findContests', body: { findType: 0, id: { query: 'contestId' } }, picture: { at: ['contest', 0, 'posterUrl'], style: 'thumb750' } },
    { path: '/any/findContestRule', body: { contestId: { query: 'contestId' } } },
  ],
  'pages/train/detail': [
    { path: '/any/findTrains', body: { findType: 0, id: { query: 'contestId' } }, picture: { at: ['contest', 0, 'posterUrl'], style: 'thumb750' } },
    { path: '/any/findContestRule', body: { contestId: { query: 'contestId' } } },
  ],
  // The tabs of the sections: every pane's first answers at once.
  'pages/piano/index': [
    { path: '/any/findMajorArt', body: {} },
    { path: '/any/findCelebrityList', body: { celebrityType: 1, pageNum: 1, pageSize: 4 } },
    { path: '/any/findCelebrityList', body: { celebrityType: 2, pageNum: 1, pageSize: 4 } },
  ],
  'pages/artGroup/index': [{ path: '/any/findVxaNews', body: { pageNum: 1, pageSize: 10, categoryType: 2 } }],
  'pages/publicBenefit/index': [
    { path: '/any/findTrains', body: { findType: 0, publicBenefit: 1 } },
    { path: '/any/findContests', body: { findType: 0, publicBenefit: 1 } },
  ],
  'pages/home/contest': [{ path: '/any/findContests', body: { findType: 0, publicBenefit: 0 } }],
  'pages/home/train': [{ path: '/any/findTrains', body: { findType: 0, publicBenefit: 0 } }],
  'pages/contest/award': [{ path: '/any/findContests', body: { findType: 0 } }],
  // Only the contest: its awarded works, answered at once too, were drawn before the heading was.
  'pages/contest/results': [{ path: '/any/findContests', body: { findType: 0, id: { query: 'contestId' } } }],
  // The member's own pages: the region list and the record together, not one after the other.
  'pages/personCenter/userInfo': [
    { path: '/any/findAllProvinceCities', body: {}, session: true },
    { path: '/member/findSelfInfo', body: {}, session: true },
  ],
  'pages/login/fillinfo': [
    { path: '/any/findAllProvinceCities', body: {}, session: true },
    { path: '/member/findSelfInfo', body: {}, session: true },
  ],
  'pages/personCenter/peoples': [{ path: '/cus/findTrainees', body: {}, session: true }],
  'pages/personCenter/myTrains': [{ path: '/cus/entry/findEntryTrainList', body: { pageNum: 1, pageSize: 10 }, session: true }],
  'pages/train/classList': [{ path: '/cus/findCusLiveVideoList', body: { contestId: { query: 'contestId' } }, session: true }],
  'pages/contest/entryList': [
    {
      path: '/cus/entry/findEntryWorksList',
      body: { pageNum: 1, pageSize: 10, contestId: { query: 'parentId' }, selectedFlag: 1 },
      session: true,
    },
  ],
  // The enrollment forms start from their contest's configuration; signed out, they ask to sign in first.
  'pages/contest/enroll': [{ path: '/any/findContestConfigs', body: { contestId: { query: 'contestId' } }, session: true }, ...formStart],
  'pages/train/enroll': [{ path: '/any/findContestConfigs', body: { contestId: { query: 'contestId' } }, session: true }, ...formStart],
  'pages/train/live': [{ path: '/cus/findCusLiveVideoInfo', body: { id: { query: 'id' } }, session: true, picture: { at: ['res', 'coverImg'] } }],
  // The member's works: the list's first page, and a work's view (its contest's configuration
  // decides the viewer, which then asks for the entry: both follow from the address).
  'pages/personCenter/myWorks': [{ path: '/cus/entry/findEntryWorksList', body: { pageNum: 1, pageSize: 10 }, session: true }],
  'pages/contest/viewWorks': [
    { path: '/any/findContestConfigs', body: { contestId: { query: 'contestId' } }, session: true },
    { path: '/cus/entry/findEntryWorksEditInfo', body: { id: { query: 'id' } }, session: true },
  ],
}

/**
 * A deep page's first answers waited for the start script and the page's code to run before
 * they were asked for: one round trip after the other. The page head sends them as the page is
 * parsed, with the stored session's headers as the app's client sends them, and keeps each answer
 * under its request (method, path, the body with its fields in order of name, the session
 * headers); the client takes an answer whose request is the very one it would send, once, and
 * handles it like its own (a request that got no answer fails as the client's own would). A body
 * field from the address is taken only when the address has it.
 */
export function earlyRequestScript(baseUrl: string, table: Record<string, readonly FirstRequest[]> = firstRequests): string {
  return `(function () {
  var m = /^#\\/([^?]*)(?:\\?(.*))?$/.exec(location.hash)
  var table = ${JSON.stringify(table)}
  var wanted = m && Object.prototype.hasOwnProperty.call(table, m[1]) && table[m[1]]
  if (!wanted || typeof fetch !== 'function') return
  var decode = function (text) {
    try { return decodeURIComponent(text.replace(/\\+/g, ' ')) } catch (e) { return text }
  }
  var query = {}
  var parts = (m[2] || '').split('&')
  for (var p = 0; p < parts.length; p++) {
    if (!parts[p]) continue
    var eq = parts[p].indexOf('=')
    query[decode(eq < 0 ? parts[p] : parts[p].slice(0, eq))] = eq < 0 ? '' : decode(parts[p].slice(eq + 1))
  }
  var stored = function (key) {
    try { var v = JSON.parse(localStorage.getItem('vxa:' + key) || 'null'); return typeof v === 'string' ? v : '' } catch (e) { return '' }
  }
  var token = stored('vxaToken')
  var sms = stored('smsToken')
  var headers = { Accept: 'application/json', 'Content-Type': 'application/json' }
  if (token) headers['VXA-Authenticate'] = token
  if (sms) headers.VxaLimitTemp = sms
  var early = window.${EARLY_REQUESTS} = {}
  var preload = function (picture, body) {
    var at = body && body.code === 200 ? body.data : null
    for (var j = 0; at && j < picture.at.length; j++) at = at[picture.at[j]]
    if (typeof at !== 'string' || !at) return
    var link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = picture.style ? at + '?x-oss-process=style/' + picture.style : at
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
  var send = function (r, text) {
    return fetch(${JSON.stringify(baseUrl)} + r.path, { method: 'POST', headers: headers, body: text }).then(function (res) {
      return res.text().then(function (raw) {
        var body = raw
        try { body = raw ? JSON.parse(raw) : null } catch (e) { /* handed on as text */ }
        var out = {}
        res.headers.forEach(function (value, name) { out[name] = value })
        if (r.picture && res.ok) try { preload(r.picture, body) } catch (e) { /* the page asks for it itself */ }
        return { status: res.status, headers: out, body: body }
      })
    }).catch(function (e) { return { failed: String((e && e.message) || e) } })
  }
  for (var i = 0; i < wanted.length; i++) {
    var r = wanted[i]
    if ((r.session && !token) || (r.unless && Object.prototype.hasOwnProperty.call(query, r.unless))) continue
    var names = Object.keys(r.body).sort()
    var body = {}
    var missing = false
    for (var k = 0; k < names.length; k++) {
      var field = r.body[names[k]]
      if (field && typeof field === 'object') {
        if (!Object.prototype.hasOwnProperty.call(query, field.query)) missing = true
        body[names[k]] = query[field.query]
      } else body[names[k]] = field
    }
    if (missing) continue
    var text = JSON.stringify(body)
    early[['POST', r.path, text, token, sms].join('\\n')] = send(r, text)
  }
})()`
}

export const earlyRequests = (): Plugin => headScript('vxa-early-requests', (baseUrl) => earlyRequestScript(baseUrl))
