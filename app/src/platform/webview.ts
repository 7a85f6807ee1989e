/**
 * An embedded local page that receives a query and posts messages back to the app. On the web
 * it is an <iframe> of the same origin; messages are accepted only from that frame and origin.
 */

export interface WebviewMessage {
  /** The posted record, as the embedded page sent it. */
  data: unknown
}

export interface WebviewOptions {
  /** Path of the local page relative to the app, e.g. "static/videoplayer/index.html". */
  src: string
  query: Record<string, string>
  onMessage: (message: WebviewMessage) => void
}

export function webviewUrl(src: string, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return search ? `${src}?${search}` : src
}

/** Routes messages of one frame to its handler; returns the function that stops listening. */
export function listenToFrame(frame: () => HTMLIFrameElement | null, onMessage: (m: WebviewMessage) => void): () => void {
  const handler = (event: MessageEvent) => {
    const el = frame()
    if (!el || event.source !== el.contentWindow || event.origin !== window.location.origin) return
    onMessage({ data: event.data })
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}
