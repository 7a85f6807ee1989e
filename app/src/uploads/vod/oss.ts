import { fromBase64Text, hmacSha1, toBase64 } from './hmac'

/**
 * The object-storage REST subset the video upload needs (PutObject and the multipart
 * operations), signed with the temporary credentials of an upload voucher (header signature,
 * version 1). Relative imports only: the server's tests run this client in node.
 */

export interface UploadAuth {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  /** ISO 8601. */
  Expiration?: string
}

export interface UploadAddress {
  Endpoint: string
  Bucket: string
  FileName: string
}

function decode<T>(text: string, fields: (keyof T)[]): T {
  const value = JSON.parse(fromBase64Text(text)) as T
  for (const field of fields) {
    if (typeof value[field] !== 'string' || !value[field]) throw new Error(`voucher: missing ${String(field)}`)
  }
  return value
}

/** `uploadAuth` and `uploadAddress` of a voucher are base64 JSON. */
export function decodeUploadAuth(text: string): UploadAuth {
  return decode<UploadAuth>(text, ['AccessKeyId', 'AccessKeySecret', 'SecurityToken'])
}

export function decodeUploadAddress(text: string): UploadAddress {
  return decode<UploadAddress>(text, ['Endpoint', 'Bucket', 'FileName'])
}

/** A request's init, and where the transport can say how much of the body has gone out. */
export type FetchInit = RequestInit & { onUploadProgress?: (loaded: number) => void }
export type Fetch = (input: string, init: FetchInit) => Promise<Response>

/** A refusal or failure of the storage service; `status` 0 means no answer arrived. */
export class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'OssError'
  }

  /** Worth sending again: no answer, a time-out, or the service's own trouble. */
  get retryable(): boolean {
    return this.status === 0 || this.status === 408 || this.status === 429 || this.status >= 500
  }

  get tokenExpired(): boolean {
    return this.code === 'SecurityTokenExpired'
  }
}

/**
 * The service's bucket host on its region endpoint ("oss-cn-shanghai.aliyuncs.com") is
 * "<bucket>.<endpoint>"; any other endpoint is taken as the bucket's own host (a custom domain
 * or an emulator), with the key after the endpoint's path.
 */
export function objectUrl(address: UploadAddress, subResource = ''): string {
  const url = new URL(address.Endpoint)
  if (url.hostname.endsWith('.aliyuncs.com') && !url.hostname.startsWith(address.Bucket + '.')) {
    url.hostname = `${address.Bucket}.${url.hostname}`
  }
  const path = url.pathname.replace(/\/+$/, '')
  const key = address.FileName.split('/').map(encodeURIComponent).join('/')
  return `${url.origin}${path}/${key}${subResource ? '?' + subResource : ''}`
}

export function signedHeaders(
  method: string,
  address: UploadAddress,
  auth: UploadAuth,
  subResource: string,
  contentType: string,
  date = new Date().toUTCString(),
): Record<string, string> {
  const ossHeaders = `x-oss-date:${date}\nx-oss-security-token:${auth.SecurityToken}\n`
  const resource = `/${address.Bucket}/${address.FileName}${subResource ? '?' + subResource : ''}`
  const text = [method, '', contentType, date, ossHeaders + resource].join('\n')
  const headers: Record<string, string> = {
    'x-oss-date': date,
    'x-oss-security-token': auth.SecurityToken,
    Authorization: `OSS ${auth.AccessKeyId}:${toBase64(hmacSha1(auth.AccessKeySecret, text))}`,
  }
  if (contentType) headers['Content-Type'] = contentType
  return headers
}

function xmlValue(xml: string, name: string): string {
  return new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1] ?? ''
}

export interface OssRequest {
  method: 'GET' | 'PUT' | 'POST' | 'DELETE'
  subResource?: string
  /** Parameters that are no sub-resource: in the address, not in the signed text. */
  query?: string
  body?: Blob | string
  contentType?: string
  onUploadProgress?: (loaded: number) => void
}

export interface OssContext {
  address: UploadAddress
  auth: UploadAuth
  fetch: Fetch
  timeout: number
  signal: AbortSignal
}

/** One signed request; resolves with the answer of a 2xx, rejects with an OssError otherwise. */
export async function ossRequest(ctx: OssContext, request: OssRequest): Promise<{ headers: Headers; text: string }> {
  const sub = request.subResource ?? ''
  const contentType = request.contentType ?? (request.body !== undefined ? 'application/octet-stream' : '')
  const timer = new AbortController()
  const timeout = setTimeout(() => timer.abort(), ctx.timeout)
  const abort = () => timer.abort()
  ctx.signal.addEventListener('abort', abort, { once: true })
  try {
    const url = objectUrl(ctx.address, sub)
    const res = await ctx.fetch(request.query ? `${url}${sub ? '&' : '?'}${request.query}` : url, {
      method: request.method,
      headers: signedHeaders(request.method, ctx.address, ctx.auth, sub, contentType),
      body: request.body,
      signal: timer.signal,
      ...(request.onUploadProgress ? { onUploadProgress: request.onUploadProgress } : {}),
    })
    const text = await res.text()
    if (res.ok) return { headers: res.headers, text }
    throw new OssError(res.status, xmlValue(text, 'Code') || `HTTP${res.status}`, xmlValue(text, 'Message') || res.statusText)
  } catch (error) {
    if (error instanceof OssError) throw error
    if (ctx.signal.aborted) throw error
    const timedOut = timer.signal.aborted
    throw new OssError(0, timedOut ? 'RequestTimeout' : 'NetworkError', timedOut ? 'request timed out' : String((error as Error)?.message ?? error))
  } finally {
    clearTimeout(timeout)
    ctx.signal.removeEventListener('abort', abort)
  }
}

export async function initiateMultipart(ctx: OssContext): Promise<string> {
  const { text } = await ossRequest(ctx, { method: 'POST', subResource: 'uploads' })
  const uploadId = xmlValue(text, 'UploadId')
  if (!uploadId) throw new OssError(200, 'InvalidResponse', 'no UploadId in the answer')
  return uploadId
}

export async function uploadPart(
  ctx: OssContext,
  uploadId: string,
  partNumber: number,
  body: Blob,
  onUploadProgress?: (loaded: number) => void,
): Promise<string> {
  const { headers } = await ossRequest(ctx, { method: 'PUT', subResource: `partNumber=${partNumber}&uploadId=${uploadId}`, body, onUploadProgress })
  const etag = headers.get('etag')
  if (!etag) throw new OssError(200, 'InvalidResponse', 'no ETag in the answer')
  return etag
}

export async function completeMultipart(ctx: OssContext, uploadId: string, parts: [number, string][]): Promise<void> {
  const list = parts.map(([n, etag]) => `<Part><PartNumber>${n}</PartNumber><ETag>${etag}</ETag></Part>`).join('')
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<CompleteMultipartUpload>${list}</CompleteMultipartUpload>`
  await ossRequest(ctx, { method: 'POST', subResource: `uploadId=${uploadId}`, body, contentType: 'application/xml' })
}

/** The parts the service holds of an unfinished upload (number → ETag), page by page. */
export async function listParts(ctx: OssContext, uploadId: string): Promise<Map<number, string>> {
  const parts = new Map<number, string>()
  let marker = ''
  for (let page = 0; page < 100; page++) {
    const { text } = await ossRequest(ctx, {
      method: 'GET',
      subResource: `uploadId=${uploadId}`,
      query: marker ? `part-number-marker=${marker}` : '',
    })
    for (const [, inner] of text.matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
      const n = Number(xmlValue(inner, 'PartNumber'))
      const etag = xmlValue(inner, 'ETag').replace(/&quot;/g, '"')
      if (Number.isInteger(n) && n > 0 && etag) parts.set(n, etag)
    }
    if (xmlValue(text, 'IsTruncated') !== 'true') return parts
    marker = xmlValue(text, 'NextPartNumberMarker')
    if (!marker) return parts
  }
  return parts
}

export async function abortMultipart(ctx: OssContext, uploadId: string): Promise<void> {
  await ossRequest(ctx, { method: 'DELETE', subResource: `uploadId=${uploadId}` })
}

export async function putObject(ctx: OssContext, body: Blob, onUploadProgress?: (loaded: number) => void): Promise<void> {
  await ossRequest(ctx, { method: 'PUT', body, onUploadProgress })
}
