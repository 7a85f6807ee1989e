import type { FetchInit } from './oss'

/**
 * fetch over XMLHttpRequest, for the one thing fetch cannot do: report how much of a request's
 * body has gone out. A part of a video takes many seconds on a slow line; its bytes are the
 * progress the user sees.
 */
export function xhrFetch(input: string, init: FetchInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined
    if (signal?.aborted) return reject(signal.reason)
    const xhr = new XMLHttpRequest()
    xhr.open(init.method ?? 'GET', input)
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) xhr.setRequestHeader(name, value)
    const report = init.onUploadProgress
    if (report) xhr.upload.onprogress = (event) => report(event.loaded)
    xhr.onload = () => {
      const headers = new Headers()
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':')
        if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim())
      }
      const empty = xhr.status === 204 || xhr.status === 205 || xhr.status === 304
      resolve(new Response(empty ? null : xhr.responseText, { status: xhr.status, statusText: xhr.statusText, headers }))
    }
    xhr.onerror = () => reject(new TypeError('network error'))
    xhr.ontimeout = () => reject(new TypeError('network timeout'))
    xhr.onabort = () => reject(signal?.reason ?? new DOMException('aborted', 'AbortError'))
    signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send((init.body as XMLHttpRequestBodyInit | null | undefined) ?? null)
  })
}
