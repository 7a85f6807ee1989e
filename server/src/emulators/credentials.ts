import { createHmac, randomBytes } from 'node:crypto'
import { sameText } from '../crypto'

/**
 * The keys the demo backend and its storage emulators share. Everything is derived from the
 * server's secret, so nothing extra is stored and a restart keeps issued policies valid.
 */

/** Bucket of pictures and documents; its host is this server's /files. */
export const FILES_BUCKET = 'vxa-files'
export const FILES_PREFIX = '/files'
/** Bucket of uploaded videos; its host is this server's /vod-storage. */
export const VOD_BUCKET = 'vxa-vod'
export const VOD_PREFIX = '/vod-storage'
/** Where the object-storage emulator reports finished form uploads. */
export const CALLBACK_PATH = '/any/oss/callback'
export const CALLBACK_AUTH_HEADER = 'x-vxa-oss-signature'

/** Access key id of the form-upload policies (the key pair of the organisation's storage account). */
export const POLICY_ACCESS_KEY_ID = 'VXADEMOOSSPOST'

function hmacBase64(algorithm: 'sha1' | 'sha256', key: string, text: string): string {
  return createHmac(algorithm, key).update(text, 'utf8').digest('base64')
}

function derived(secret: string, purpose: string): string {
  return createHmac('sha256', secret).update(purpose).digest('base64url')
}

/** The storage service's PostObject signature: HMAC-SHA1 of the base64 policy, in base64. */
export function policySignature(secret: string, policy: string): string {
  return hmacBase64('sha1', derived(secret, 'oss-post-key'), policy)
}

export function callbackSignature(secret: string, path: string, body: string): string {
  return hmacBase64('sha256', derived(secret, 'oss-callback'), `${path}\n${body}`)
}

export function validCallbackSignature(secret: string, path: string, body: string, signature: string | undefined): boolean {
  return !!signature && sameText(signature, callbackSignature(secret, path, body))
}

export interface VodAuth {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  /** ISO 8601, UTC. */
  Expiration: string
  Region: string
}

interface TokenClaims {
  /** Access key id the token belongs to. */
  ak: string
  videoId: string
  /** The one object key these credentials may write. */
  key: string
  /** ms since the epoch. */
  exp: number
}

function vodKeySecret(secret: string, accessKeyId: string): string {
  return derived(secret, `vod-sk:${accessKeyId}`)
}

/**
 * Temporary credentials for one video upload, as the video service's STS would issue them: the
 * security token names the access key, the one object it may write and when it expires, and is
 * signed, so the emulator needs no table of issued credentials.
 */
export function issueVodAuth(secret: string, claims: Omit<TokenClaims, 'ak'>): VodAuth {
  const ak = 'STS.' + randomBytes(12).toString('hex')
  const payload = Buffer.from(JSON.stringify({ ...claims, ak } satisfies TokenClaims)).toString('base64url')
  return {
    AccessKeyId: ak,
    AccessKeySecret: vodKeySecret(secret, ak),
    SecurityToken: `${payload}.${derived(secret, `vod-token:${payload}`)}`,
    Expiration: new Date(claims.exp).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    Region: 'cn-shanghai',
  }
}

export type TokenCheck =
  | { ok: true; claims: TokenClaims; keySecret: string }
  | { ok: false; code: 'InvalidSecurityToken' | 'SecurityTokenExpired' | 'InvalidAccessKeyId' }

export function checkSecurityToken(secret: string, token: string | undefined, accessKeyId: string, now: number): TokenCheck {
  const [payload, mac, extra] = (token ?? '').split('.')
  if (!payload || !mac || extra !== undefined || !sameText(mac, derived(secret, `vod-token:${payload}`))) {
    return { ok: false, code: 'InvalidSecurityToken' }
  }
  let claims: TokenClaims
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims
  } catch {
    return { ok: false, code: 'InvalidSecurityToken' }
  }
  if (claims.ak !== accessKeyId) return { ok: false, code: 'InvalidAccessKeyId' }
  if (!(claims.exp > now)) return { ok: false, code: 'SecurityTokenExpired' }
  return { ok: true, claims, keySecret: vodKeySecret(secret, accessKeyId) }
}

/** The storage service's header signature (version 1): HMAC-SHA1 of the string to sign. */
export function requestSignature(keySecret: string, stringToSign: string): string {
  return hmacBase64('sha1', keySecret, stringToSign)
}

const SUB_RESOURCES = ['partNumber', 'uploadId', 'uploads'] as const

/**
 * The text the client signs: verb, Content-MD5, Content-Type, date (x-oss-date, which browsers
 * can send where they cannot send Date), the x-oss-* headers sorted, then /bucket/key with the
 * sub-resources of the request.
 */
export function stringToSign(request: {
  method: string
  headers: Record<string, string | string[] | undefined>
  bucket: string
  key: string
  query: Record<string, string | undefined>
}): string {
  const header = (name: string) => {
    const value = request.headers[name]
    return Array.isArray(value) ? value.join(',') : (value ?? '')
  }
  const ossHeaders = Object.keys(request.headers)
    .map((name) => name.toLowerCase())
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(name).trim()}\n`)
    .join('')
  const subs = SUB_RESOURCES.filter((name) => request.query[name] !== undefined).map((name) =>
    request.query[name] === '' ? name : `${name}=${request.query[name]}`,
  )
  const resource = `/${request.bucket}/${request.key}${subs.length ? '?' + subs.join('&') : ''}`
  const date = header('x-oss-date') || header('date')
  return [request.method.toUpperCase(), header('content-md5'), header('content-type'), date, ossHeaders + resource].join('\n')
}
