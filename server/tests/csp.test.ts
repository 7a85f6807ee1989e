/*
 * Checks the Content-Security-Policy header on served pages and the function that hashes their
 * inline scripts. A temporary static folder with two small pages is written before the app is
 * built on it, and removed after the app has closed. `policyOf` fetches a page and returns its
 * policy, from which `directive` picks one entry. Expected hashes are computed here with `hashOf`,
 * independently of the code under test.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inlineScriptHashes } from '../src/plugins/csp'
import { build } from './helpers'

const EARLY = '(function () { window.early = 1 })()'
/**
 * `EARLY` sits between the tags without any extra whitespace, because the hash covers the exact
 * text; one added line break would give a different hash.
 */
const PAGE = `<!doctype html><html><head><script>${EARLY}</script><style>.a{}</style></head>
<body><script type="module" crossorigin src="./assets/main.js"></script></body></html>`
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('the pages’ Content-Security-Policy', () => {
  let app: FastifyInstance
  let dir: string
  const policyOf = async (url: string) => {
    // Asks for compressed answers as browsers do, so the policy must also be present when
    // compression is offered.
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    return String(res.headers['content-security-policy'] ?? '')
  }
  // The space after the name prevents a match with a longer directive, such as `script-src-elem`
  // for `script-src`. An absent directive gives an empty string.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? ''

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vxa-csp-'))
    mkdirSync(join(dir, 'static', 'videoplayer'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), PAGE)
    writeFileSync(join(dir, 'static', 'videoplayer', 'index.html'), '<!doctype html><script type="module" src="../../assets/p.js"></script>')
    app = await build({ staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('allows the page’s own inline script by its hash, never inline scripts at large', async () => {
    for (const url of ['/', '/index.html']) {
      const scripts = directive(await policyOf(url), 'script-src')
      // An exact match: the module script with a `src` is covered by 'self' and must not add a
      // hash of its own.
      expect(scripts).toBe(`script-src 'self' ${hashOf(EARLY)}`)
    }
  })

  it('keeps every page from being framed by other sites and from loading other sites’ code', async () => {
    // /agreement.html is not among the pages written in `beforeAll`, yet it has to answer 200 with
    // the same rules.
    for (const url of ['/', '/static/videoplayer/index.html', '/agreement.html']) {
      const policy = await policyOf(url)
      expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'self'")
      expect(directive(policy, 'object-src')).toBe("object-src 'none'")
      expect(directive(policy, 'script-src')).not.toMatch(/unsafe-inline|unsafe-eval|\*/)
      expect(directive(policy, 'worker-src')).toBe("worker-src 'self' blob:")
    }
  })

  it('sends no policy with API answers', async () => {
    const res = await app.inject({ method: 'POST', url: '/any/findBanners', payload: { appType: 1 } })
    expect(res.headers['content-security-policy']).toBeUndefined()
  })

  // Scripts with a source yield no hash wherever the attribute stands. The last row adds an
  // upper-case tag with a `type`, and its hashes must come in document order.
  it.each([
    ['an inline script', '<script>a()</script>', [hashOf('a()')]],
    ['a script with a source', '<script src="x.js"></script>', []],
    ['a module script with attributes before its source', '<script type="module" crossorigin src="./m.js"></script>', []],
    ['two inline scripts', '<script>a()</script><p></p><SCRIPT type="text/javascript">b()</SCRIPT>', [hashOf('a()'), hashOf('b()')]],
  ])('hashes %s as the browser does', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes)
  })
})
