import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { isAbsolute, relative, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { publicOrigin } from '../origin'

/**
 * The Content-Security-Policy of the pages (the app, the player page and the static pages). The
 * session token lives in the page's storage, so this is the wall behind the rich-text sanitiser:
 * scripts only from this server, plus the inline scripts the build wrote into the page (the early
 * banner request), each allowed by its SHA-256 rather than by allowing inline scripts at all. The
 * pages may be framed only by this server's own pages (the app embeds the player page).
 *
 * Styles may be inline: the first screen's sheet is written into the page, and backend rich text
 * carries style attributes. Pictures, videos and uploads may be local object URLs (`blob:`), and
 * hls.js feeds the video element from one and may run its demuxer in a `blob:` worker. Requests go
 * to this server only, also under its public address (upload hosts come from there).
 */

/** A script element whose type the browser runs (none, a JavaScript type or a module); a data block does not run. */
function runs(attributes: string): boolean {
  const type = /\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes)
  if (!type) return true
  const value = (type[1] ?? type[2] ?? type[3] ?? '').trim().toLowerCase()
  return value === '' || value === 'module' || /^(text|application)\/(x-)?(java|ecma)script$/.test(value)
}

/** The inline scripts of an HTML text, as the browser hashes them (the text between the tags); data blocks need none. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || !match[2] || !runs(match[1])) continue
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`)
  }
  return hashes
}

export function contentSecurityPolicy(scriptHashes: readonly string[], publicOrigin: string): string {
  const self = publicOrigin ? `'self' ${publicOrigin}` : "'self'"
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${self} data: blob:`,
    "font-src 'self' data:",
    `media-src ${self} blob:`,
    `connect-src ${self}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** The file an HTML answer of `url` comes from, inside one of the roots; null for anything else. */
function pageFile(url: string, roots: readonly string[]): string | null {
  let path: string
  try {
    path = decodeURIComponent(url.split('?', 1)[0])
  } catch {
    return null
  }
  if (path === '/' || path.endsWith('/')) path += 'index.html'
  for (const root of roots) {
    const file = resolve(root, `.${path}`)
    const rel = relative(root, file)
    if (rel.startsWith('..') || isAbsolute(rel)) continue
    try {
      if (statSync(file).isFile()) return file
    } catch {
      // Not in this root.
    }
  }
  return null
}

/** Sends the policy with every HTML answer; the hashes of a page file are kept until it changes. */
export function installContentSecurityPolicy(app: FastifyInstance, roots: readonly string[]): void {
  const cache = new Map<string, { mtimeMs: number; size: number; hashes: string[] }>()
  const hashesOf = (file: string): string[] => {
    const stat = statSync(file)
    const kept = cache.get(file)
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.hashes
    const hashes = inlineScriptHashes(readFileSync(file, 'utf8'))
    cache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, hashes })
    return hashes
  }
  app.addHook('onSend', async (request, reply, payload) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload
    let hashes: string[] = []
    if (typeof payload === 'string') hashes = inlineScriptHashes(payload)
    else {
      const file = pageFile(request.url, roots)
      try {
        hashes = file ? hashesOf(file) : []
      } catch {
        hashes = []
      }
    }
    reply.header('Content-Security-Policy', contentSecurityPolicy(hashes, publicOrigin(app)))
    return payload
  })
}
