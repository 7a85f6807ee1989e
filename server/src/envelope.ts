export type Data = Record<string, unknown>

export interface Envelope<T extends Data = Data> {
  code: number
  message: string
  data: T
}

export const CODE_OK = 200
/** Business failure: the app hands `message` to the screen, which usually shows it. */
export const CODE_FAIL = 1001
/** No or unknown session: the app signs out and opens the login page. */
export const CODE_SIGNED_OUT = 401

export function ok<T extends Data>(data?: T): Envelope<T> {
  return { code: CODE_OK, message: '成功', data: data ?? ({} as T) }
}

export function fail<T extends Data>(code: number, message: string, data?: T): Envelope<T> {
  return { code, message, data: data ?? ({} as T) }
}

/**
 * Thrown from a handler (or anything it calls) to answer with an envelope failure. The error
 * handler sends it with HTTP 200, as every envelope answer is: the app reads the code.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: Data,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export function businessError(message: string, data?: Data): ApiError {
  return new ApiError(CODE_FAIL, message, data)
}
