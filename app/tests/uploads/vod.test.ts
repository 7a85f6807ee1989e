/*
 * Checks the signing code for video uploads against independent results. The project's own
 * HMAC-SHA1 is compared with Web Crypto, and the request signature is rebuilt from a string
 * written out by hand and signed by that same reference. The remaining tests cover how an endpoint
 * becomes an object URL and how the voucher's credentials are decoded.
 */
import { describe, expect, it } from 'vitest'
import { hmacSha1, toBase64 } from '@/uploads/vod/hmac'
import { decodeUploadAuth, objectUrl, signedHeaders } from '@/uploads/vod/oss'

/** The platform's own HMAC-SHA1, as the reference. */
async function reference(key: string, text: string): Promise<string> {
  const utf8 = new TextEncoder()
  // Imported as raw bytes, not extractable and for signing only. Web Crypto answers with promises,
  // while hmacSha1 returns its result directly.
  const k = await crypto.subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return toBase64(new Uint8Array(await crypto.subtle.sign('HMAC', k, utf8.encode(text))))
}

describe('the video upload signature', () => {
  // The rows cover the branches of the algorithm: a key longer than the 64-byte block is hashed
  // first, Chinese text must be turned into UTF-8 bytes before signing, and 1000 characters run
  // over many blocks.
  it.each([
    ['Jefe', 'what do ya want for nothing?'],
    ['key', 'The quick brown fox jumps over the lazy dog'],
    ['k'.repeat(100), 'a long key is hashed first'],
    ['密钥', 'PUT\n\napplication/octet-stream\nTue, 01 Jan 2025 00:00:00 GMT\n/视频/a.mp4'],
    ['s', 'x'.repeat(1000)],
  ])('HMAC-SHA1 with key %j matches the reference', async (key, text) => {
    expect(toBase64(hmacSha1(key, text))).toBe(await reference(key, text))
  })

  it('gives the published value for an empty key and text', () => {
    expect(toBase64(hmacSha1('', ''))).toBe('+9sdGxiqbAgyS31ktx+3Y3BpDh0=')
  })

  it('signs verb, type, date, the x-oss headers and /bucket/key with its sub-resources', async () => {
    const auth = { AccessKeyId: 'STS.a', AccessKeySecret: 'secret', SecurityToken: 'token' }
    // The endpoint carries a path of its own. That path belongs to the URL but must stay out of
    // the signed resource, which is /vxa-vod/sv/1/a.mp4.
    const address = { Endpoint: 'http://127.0.0.1:8080/vod-storage', Bucket: 'vxa-vod', FileName: 'sv/1/a.mp4' }
    const date = 'Wed, 01 Jan 2025 00:00:00 GMT'
    const headers = signedHeaders('PUT', address, auth, 'partNumber=1&uploadId=u', 'application/octet-stream', date)
    // The blank second line is the place of the content MD5, which is not sent. The x-oss headers
    // follow in alphabetical order, and a change in order or line breaks would give another
    // signature.
    const text = `PUT\n\napplication/octet-stream\n${date}\nx-oss-date:${date}\nx-oss-security-token:token\n/vxa-vod/sv/1/a.mp4?partNumber=1&uploadId=u`
    expect(headers).toEqual({
      'x-oss-date': date,
      'x-oss-security-token': 'token',
      'Content-Type': 'application/octet-stream',
      Authorization: `OSS STS.a:${await reference('secret', text)}`,
    })
  })

  // The bucket goes in front of the host unless it is already there. An IP address cannot take a
  // subdomain, so its path is used as given and a trailing slash is not doubled. The space is
  // encoded, but the slashes of the key stay.
  it.each([
    ['https://oss-cn-shanghai.aliyuncs.com', 'https://outin-1.oss-cn-shanghai.aliyuncs.com/sv/a%20b.mp4'],
    ['https://outin-1.oss-cn-shanghai.aliyuncs.com', 'https://outin-1.oss-cn-shanghai.aliyuncs.com/sv/a%20b.mp4'],
    ['http://127.0.0.1:8080/vod-storage/', 'http://127.0.0.1:8080/vod-storage/sv/a%20b.mp4'],
  ])('addresses the key of endpoint %s', (Endpoint, url) => {
    expect(objectUrl({ Endpoint, Bucket: 'outin-1', FileName: 'sv/a b.mp4' })).toBe(url)
  })

  it('reads the base64 JSON of a voucher and refuses one without credentials', () => {
    const auth = { AccessKeyId: 'a', AccessKeySecret: 'b', SecurityToken: 'c', Expiration: '2025-01-01T01:00:00Z' }
    expect(decodeUploadAuth(btoa(JSON.stringify(auth)))).toEqual(auth)
    // Valid JSON that lacks the secret and the token must throw here, before any request is signed
    // with it.
    expect(() => decodeUploadAuth(btoa('{"AccessKeyId":"a"}'))).toThrow()
  })
})
