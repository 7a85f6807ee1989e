/*
 * Feeds made-up HTTP answers to `handleResponse` and checks both what it returns and what it does
 * through the effects passed in. The result is either `ok` with a value or not `ok` with an error,
 * chosen by the envelope's `code` rather than by the HTTP status whenever there is an envelope.
 * Session and SMS tokens are picked from the headers along the way and written to storage. The
 * effects are backed by a small in-memory store, so a test can look at the calls or at the value
 * finally stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { handleResponse, readHeader, type ResponseEffects } from '@/api/response'

function effects(stored = 'tok-1') {
  const storage: Record<string, string> = { vxaToken: stored }
  const fx: ResponseEffects & { storage: Record<string, string> } = {
    storage,
    // A missing key reads as an empty string, not undefined.
    readStorage: (k) => storage[k] ?? '',
    writeStorage: vi.fn((k: string, v: string) => {
      // Writes land in the same object that reads use, so `fx.storage` shows the state after the
      // call.
      storage[k] = v
    }),
    logout: vi.fn(),
    kickedOut: vi.fn(),
    signedOut: vi.fn(),
  }
  return fx
}

const answer = (body: unknown, headers: Record<string, string> = {}, status = 200) => ({ status, headers, body })

describe('envelope codes', () => {
  // Missing or null data becomes an empty object, so callers can read fields without a check. 210
  // adds its code to the data: `{ x: 2 }` gives `{ x: 2, code: 210 }`. 1001 counts as `ok` too,
  // with code and message as the value, so the caller has to look at the code itself.
  it.each([
    ['200 with data', { code: 200, data: { a: 1 } }, { ok: true, value: { a: 1 } }],
    ['200 with null data', { code: 200, data: null }, { ok: true, value: {} }],
    ['200 without data', { code: 200 }, { ok: true, value: {} }],
    ['210', { code: 210, data: { x: 2 } }, { ok: true, value: { x: 2, code: 210 } }],
    ['1001 with message', { code: 1001, message: '保存失败了', data: null }, { ok: true, value: { code: 1001, message: '保存失败了' } }],
    ['1001 without message', { code: 1001 }, { ok: true, value: { code: 1001, message: '' } }],
    ['another code', { code: 500, message: 'boom' }, { ok: false, error: { code: 500, message: 'boom' } }],
  ])('%s', (_name, body, expected) => {
    const fx = effects()
    // `toEqual` ignores properties that are undefined, so the 210 row does not tell an absent
    // temporary token from an undefined one.
    expect(handleResponse(answer(body), fx)).toEqual(expected)
    expect(fx.logout).not.toHaveBeenCalled()
  })

  it('210 carries the temporary token when the header is present', () => {
    const out = handleResponse(answer({ code: 210 }, { VxaWXLoginTemp: 'wx-tmp' }), effects())
    expect(out).toEqual({ ok: true, value: { code: 210, VxaWXLoginTemp: 'wx-tmp' } })
  })

  it.each([401, 503])('%i signs out and relaunches at the login page', (code) => {
    const fx = effects()
    const out = handleResponse(answer({ code, message: 'x' }), fx)
    expect(out.ok).toBe(false)
    expect(fx.logout).toHaveBeenCalledOnce()
    // `signedOut` and `kickedOut` exclude each other: 401 and 503 use the first, 1003 the second,
    // while `logout` runs for all three.
    expect(fx.signedOut).toHaveBeenCalledOnce()
    expect(fx.kickedOut).not.toHaveBeenCalled()
  })

  it('1003 signs out, fails at once and leaves the relaunch to the dialog', () => {
    const fx = effects()
    const out = handleResponse(answer({ code: 1003, message: 'elsewhere' }), fx)
    expect(out).toEqual({ ok: false, error: { code: 1003, message: 'elsewhere' } })
    expect(fx.logout).toHaveBeenCalledOnce()
    expect(fx.kickedOut).toHaveBeenCalledOnce()
    expect(fx.signedOut).not.toHaveBeenCalled()
  })
})

describe('token headers', () => {
  it.each([
    ['exact spelling', { 'VXA-Authenticate': 'tok-2' }, 'tok-2'],
    ['lower case', { 'vxa-authenticate': 'tok-2' }, 'tok-2'],
    ['another spelling is not read', { 'Vxa-Authenticate': 'tok-2' }, 'tok-1'],
    ['equal to the stored token', { 'VXA-Authenticate': 'tok-1' }, 'tok-1'],
    ['empty', { 'VXA-Authenticate': '' }, 'tok-1'],
  ])('session token: %s', (_name, headers, stored) => {
    const fx = effects('tok-1')
    handleResponse(answer({ code: 200 }, headers), fx)
    expect(fx.storage.vxaToken).toBe(stored)
    // The stored value alone cannot show a needless write of the same token, so the rows that end
    // at `tok-1` also check that no write took place.
    if (stored === 'tok-1') expect(fx.writeStorage).not.toHaveBeenCalledWith('vxaToken', expect.anything())
  })

  it('a new session token is taken even when the code is not 200', () => {
    const fx = effects('tok-1')
    handleResponse(answer({ code: 1001, message: 'no' }, { 'VXA-Authenticate': 'tok-9' }), fx)
    expect(fx.storage.vxaToken).toBe('tok-9')
  })

  it('stores the SMS token in either spelling', () => {
    // Each spelling gets fresh effects; with shared ones the second pass could succeed on the
    // value stored by the first.
    for (const headers of [{ VxaLimitTemp: 's1' }, { vxalimittemp: 's1' }] as Record<string, string>[]) {
      const fx = effects()
      handleResponse(answer({ code: 200 }, headers), fx)
      expect(fx.storage.smsToken).toBe('s1')
    }
  })

  it('readHeader prefers the exact spelling and knows no other', () => {
    expect(readHeader({ VxaLimitTemp: 'a', vxalimittemp: 'b' }, 'VxaLimitTemp')).toBe('a')
    expect(readHeader({ VXALIMITTEMP: 'a' }, 'VxaLimitTemp')).toBeUndefined()
  })
})

describe('transport', () => {
  it('a non-2xx answer without an envelope fails with the client error and captures nothing', () => {
    const fx = effects('tok-1')
    // The body is plain text, so there is no code to go by and the status decides. The token
    // header is ignored here, although the same header with a 1001 envelope is stored.
    const out = handleResponse(answer('<html>bad gateway</html>', { 'VXA-Authenticate': 'tok-3' }, 502), fx)
    expect(out).toEqual({ ok: false, error: { errMsg: 'request:fail status 502', kind: 'status' } })
    expect(fx.storage.vxaToken).toBe('tok-1')
    expect(fx.logout).not.toHaveBeenCalled()
  })

  it('a non-2xx answer that carries an envelope is handled by its code', () => {
    const fx = effects()
    handleResponse(answer({ code: 401, message: '请先登录' }, {}, 401), fx)
    expect(fx.logout).toHaveBeenCalledOnce()
  })
})
