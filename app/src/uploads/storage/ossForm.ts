/**
 * The storage service's form upload: the fields the form carries before the file, and the
 * reading of its answer (the backend's callback answer, as JSON text). No app imports here: the
 * server's storage tests post through this module too.
 */

export interface PostPolicy {
  host: string
  policy: string
  accessid: string
  signature: string
  callback: string
}

/** Form fields in the order they are sent; the file follows them in the field "file". */
export function postObjectFields(policy: PostPolicy, key: string, name: string): Record<string, string> {
  return {
    name,
    key,
    policy: policy.policy,
    OSSAccessKeyId: policy.accessid,
    success_action_status: '200',
    signature: policy.signature,
    callback: policy.callback,
  }
}

export interface StorageFailure {
  errMsg: string
  statusCode: number
  data: string
}

/** The callback answer of a finished upload; anything else (refusal, failed callback) throws. */
export function storageAnswer<T extends object>(result: { statusCode: number; data: string }): T {
  let parsed: unknown
  try {
    parsed = JSON.parse(result.data)
  } catch {
    parsed = undefined
  }
  if (result.statusCode !== 200 || !parsed || typeof parsed !== 'object') {
    throw { errMsg: `uploadFile:fail status ${result.statusCode}`, statusCode: result.statusCode, data: result.data } satisfies StorageFailure
  }
  return parsed as T
}
