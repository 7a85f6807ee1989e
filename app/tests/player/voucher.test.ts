/*
 * Covers the way from asking the backend for a play credential to a usable play address. Each
 * request gets its own fetch, so address, headers and body can be compared exactly and failures
 * produced at will. The smaller steps, judging success, picking the credential out of the answer
 * and making its address absolute, are then pinned by tables.
 */
import { describe, expect, it, vi } from 'vitest'
import { absoluteUrl, isSuccessful, requestPlayVoucher, voucherOf } from '../../player/voucher'

/**
 * The voucher is gathered from several depths of this answer: the credential and address from res,
 * the cover from videoMeta inside it, and the size from videoInfo beside it.
 */
const ANSWER = {
  code: 200,
  message: '成功',
  data: {
    res: { playAuth: 'auth-1', playURL: '/media/play/v1?expires=1&sig=s', videoMeta: { coverURL: '/c.svg' } },
    videoInfo: { width: 640, height: 360 },
  },
}

/**
 * The Response is built inside the function, once per call, because a response body can be read
 * only once.
 */
function fakeFetch(status: number, body: unknown) {
  return vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status }))
}

describe('the play-credential request', () => {
  it('posts the two fields with the JSON headers and the stored token', async () => {
    const fetch = fakeFetch(200, ANSWER)
    const result = await requestPlayVoucher({ baseUrl: 'https://api.example.org', videoId: 'v1', token: 'tok', fetch })
    // The body is compared as a string, so the order of its two fields counts as well as their
    // values.
    expect(fetch).toHaveBeenCalledWith('https://api.example.org/cus/vod/findVODPlayVoucher', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json, text/plain, */*',
        'VXA-Authenticate': 'tok',
      },
      body: JSON.stringify({ authInfoTimeout: 3000, videoId: 'v1' }),
    })
    expect(result).toEqual({
      ok: true,
      voucher: { playAuth: 'auth-1', playURL: '/media/play/v1?expires=1&sig=s', coverURL: '/c.svg', width: 640, height: 360 },
    })
  })

  it('sends no token header when nobody is signed in', async () => {
    const fetch = fakeFetch(200, ANSWER)
    await requestPlayVoucher({ baseUrl: '', videoId: 'v1', token: '', fetch })
    const init = fetch.mock.calls[0][1] as RequestInit
    // With an empty token the header has to be absent altogether, not sent with an empty value.
    expect(init.headers).not.toHaveProperty('VXA-Authenticate')
    expect(fetch.mock.calls[0][0]).toBe('/cus/vod/findVODPlayVoucher')
  })

  // Any 2xx status or a 304 passes whatever the body says, even null. Other statuses pass only
  // through a body whose status is 0: HTTP 500 counts as successful with 0 and as failed with 1.
  it.each([
    [200, {}, true],
    [299, null, true],
    [304, null, true],
    [500, { status: 0 }, true],
    [500, { status: 1 }, false],
    [404, null, false],
    [302, null, false],
  ])('counts HTTP %i with body %j as successful: %s', (status, body, expected) => {
    expect(isSuccessful(status, body)).toBe(expected)
  })

  // The three failures end in one result shape and nothing is thrown. The second row arrives as
  // HTTP 200, so its 401 comes from the code in the body; a rejected fetch has no number and
  // reports 'network'.
  it.each([
    ['an HTTP failure', fakeFetch(500, { code: 500 }), { ok: false, status: 500 }],
    ['a refusal in an HTTP 200 envelope', fakeFetch(200, { code: 401, message: '请先登录', data: {} }), { ok: false, status: 401 }],
    ['a network failure', vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('offline'))), { ok: false, status: 'network' }],
  ])('reports %s with its status', async (_case, fetch, expected) => {
    expect(await requestPlayVoucher({ baseUrl: '', videoId: 'v1', token: '', fetch })).toEqual(expected)
  })

  it('reads only a credential with its play address, cover and a real size', () => {
    // A width of 0 and a height that is not a number both become undefined, so a caller never gets
    // a size it cannot lay out.
    expect(voucherOf({ data: { res: { playAuth: 'a' }, videoInfo: { width: 0, height: 'x' } } })).toEqual({
      playAuth: 'a',
      playURL: '',
      coverURL: '',
      width: undefined,
      height: undefined,
    })
    // Without playAuth there is no voucher at all, whereas a missing address or cover only turns
    // into an empty string.
    expect(voucherOf({ data: { res: {} } })).toBeNull()
    expect(voucherOf(null)).toBeNull()
  })

  // An empty base falls back to the page's origin, and the leading slash drops the page's own
  // folder. An address that is already absolute ignores the base. Empty stays empty, since
  // resolving it would yield the address of the page itself.
  it.each([
    ['/media/play/v', '', 'http://app.test/static/videoplayer/index.html', 'http://app.test/media/play/v'],
    ['/media/play/v', 'https://api.example.org', 'http://app.test/x', 'https://api.example.org/media/play/v'],
    ['https://cdn.example.org/v.m3u8', 'https://api.example.org', 'http://app.test/x', 'https://cdn.example.org/v.m3u8'],
    ['', '', 'http://app.test/x', ''],
  ])('makes %s absolute against base %j', (url, base, href, expected) => {
    expect(absoluteUrl(url, base, href)).toBe(expected)
  })
})
