import { sameText } from '../crypto'
import { FILES_BUCKET, POLICY_ACCESS_KEY_ID, policySignature } from './credentials'
import { StorageError } from './xml'

/**
 * The storage service's form-upload policy: a base64 JSON document with an expiry and
 * conditions on the form, signed with the access key's secret. The backend builds it
 * (getPolicy); the PostObject emulator checks it.
 */

type Condition = [string, ...unknown[]] | Record<string, unknown>

interface PolicyDocument {
  expiration: string
  conditions: Condition[]
}

export interface PolicyOptions {
  dir: string
  minSize: number
  maxSize: number
  /** The base64 callback instruction; bound by the policy so the client cannot change it. */
  callback: string
  /** ms since the epoch. */
  expiresAt: number
}

export function buildPolicy(options: PolicyOptions): string {
  const document: PolicyDocument = {
    expiration: new Date(options.expiresAt).toISOString(),
    conditions: [
      { bucket: FILES_BUCKET },
      ['content-length-range', options.minSize, options.maxSize],
      ['starts-with', '$key', options.dir],
      ['eq', '$callback', options.callback],
    ],
  }
  return Buffer.from(JSON.stringify(document)).toString('base64')
}

export interface PostGrant {
  key: string
  minSize: number
  maxSize: number
  callback: string
}

/** The largest object a form upload may carry at all. */
export const MAX_POST_OBJECT = 5 * 1024 ** 3

// Keys are paths below the bucket: any text but control characters and backslashes, and no
// empty, "." or ".." segment (so no leading slash either).
// eslint-disable-next-line no-control-regex
const KEY = /^[^\u0000-\u001f\u007f\\]{1,1023}$/

export function validObjectKey(key: string): boolean {
  return KEY.test(key) && key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

function policyFailed(detail: string): StorageError {
  return new StorageError(403, 'AccessDenied', `Invalid according to Policy: ${detail}`)
}

function parsePolicy(policy: string): PolicyDocument {
  try {
    const document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument
    if (typeof document.expiration === 'string' && Array.isArray(document.conditions)) return document
  } catch {
    /* reported below */
  }
  throw new StorageError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
}

/** Checks the form fields that precede the file; answers what the upload may store. */
export function checkPostForm(fields: Record<string, string>, secret: string, now: number): PostGrant {
  const { policy, signature, key } = fields
  if (!policy || !signature || !key) throw new StorageError(400, 'InvalidArgument', 'key, policy and signature are required.')
  if (fields.OSSAccessKeyId !== POLICY_ACCESS_KEY_ID) {
    throw new StorageError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  }
  if (!sameText(signature, policySignature(secret, policy))) {
    throw new StorageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  const document = parsePolicy(policy)
  const expires = Date.parse(document.expiration)
  if (!(expires > now)) throw policyFailed('Policy expired.')

  let minSize = 0
  let maxSize = MAX_POST_OBJECT
  const field = (name: string) => (name === 'bucket' ? FILES_BUCKET : (fields[name.replace(/^\$/, '')] ?? ''))
  for (const condition of document.conditions) {
    if (!Array.isArray(condition)) {
      for (const [name, value] of Object.entries(condition)) {
        if (field(name) !== String(value)) throw policyFailed(`Policy Condition failed: ["eq", "$${name}", "${String(value)}"]`)
      }
      continue
    }
    const [kind, a, b] = condition
    if (kind === 'content-length-range') {
      minSize = Number(a)
      maxSize = Math.min(Number(b), MAX_POST_OBJECT)
    } else if (kind === 'starts-with') {
      if (!field(String(a)).startsWith(String(b))) throw policyFailed(`Policy Condition failed: ["starts-with", "${String(a)}", "${String(b)}"]`)
    } else if (kind === 'eq') {
      if (field(String(a)) !== String(b)) throw policyFailed(`Policy Condition failed: ["eq", "${String(a)}", ...]`)
    } else {
      throw new StorageError(400, 'InvalidPolicyDocument', `Invalid Policy: Unknown condition ${String(kind)}.`)
    }
  }
  if (!validObjectKey(key)) throw new StorageError(400, 'InvalidObjectName', 'The specified object name is not valid.')
  return { key, minSize, maxSize, callback: fields.callback ?? '' }
}
