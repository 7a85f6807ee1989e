/*
 * Tests how the banner answer is embedded in the start page as a JSON script element. The first
 * tests call withStartBanners directly on small strings. The nested suite writes PAGE to a
 * temporary folder, builds an app on it, and compares what / serves with what the banner request
 * returns, both plain and compressed. Requests go through inject, so no port is opened.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { withStartBanners } from '../src/plugins/startPage'
import { build } from './helpers'

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><script>(function () {})()</script></head><body></body></html>`
/**
 * Returns the JSON text between the tags, or undefined when the page has no such element. The lazy
 * match stops at the first closing tag, as an HTML parser would.
 */
const block = (html: string) => /<script type="application\/json" id="vxa-start-banners">([\s\S]*?)<\/script>/.exec(html)?.[1]

describe('the start page’s banner answer', () => {
  it('goes ahead of the head’s first script, as JSON that cannot end its element', () => {
    const html = withStartBanners(PAGE, { code: 200, data: { res: [{ imgUrl: '/a.jpg', linkAddr: '</script><script>alert(1)</script>' }] } })
    expect(html.indexOf('vxa-start-banners')).toBeLessThan(html.indexOf('<script>(function'))
    const text = block(html) ?? ''
    // The raw text must not hold the closing tag, yet parsing it must give back the exact link, so
    // the characters have to be escaped in a way JSON undoes.
    expect(text).not.toContain('</script')
    expect(JSON.parse(text).data.res[0].linkAddr).toBe('</script><script>alert(1)</script>')
  })

  it.each([
    ['a page without a head', '<p>hi</p>'],
    ['a head after the first script', '<script>1</script><head></head>'],
  ])('%s: placed where it can be, or not at all', (_, page) => {
    const html = withStartBanners(page, { code: 200 })
    // With no head the page must come back unchanged. In the other case indexOf gives -1 if the
    // block was left out, which passes too.
    if (!page.includes('<head>')) expect(html).toBe(page)
    else expect(html.indexOf('vxa-start-banners')).toBeLessThan(html.indexOf('</head>'))
  })

  describe('served at /', () => {
    let app: FastifyInstance
    let dir: string
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'vxa-start-'))
      writeFileSync(join(dir, 'index.html'), PAGE)
      app = await build({ staticDir: dir })
    })
    afterAll(async () => {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    })

    it('carries the answer the banner request gets, and the policy still allows only the page’s own script', async () => {
      const page = await app.inject({ url: '/' })
      const api = await app.inject({ method: 'POST', url: '/any/findBanners', payload: { appType: 1 } })
      // The 'null' fallback turns a missing block into a failed comparison instead of a parse
      // error.
      expect(JSON.parse(block(page.body) ?? 'null')).toEqual(api.json())
      expect(api.json().data.res.length).toBeGreaterThan(0)
      const scripts = String(page.headers['content-security-policy'])
        .split('; ')
        .find((d) => d.startsWith('script-src'))
      // PAGE has one executable script, so one hash is expected; the JSON block is data and adds
      // none.
      expect(scripts?.match(/'sha256-/g)).toHaveLength(1)
      expect(page.headers['cache-control']).toBe('no-cache')
    })

    it.each([
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ])('goes out %s-compressed as the same page, the same bytes each time', async (encoding, decode) => {
      const plain = await app.inject({ url: '/' })
      const first = await app.inject({ url: '/', headers: { 'accept-encoding': `${encoding}, identity` } })
      // The header differs from the one before, but the chosen encoding and the bytes must not.
      const again = await app.inject({ url: '/', headers: { 'accept-encoding': encoding } })
      expect([first.headers['content-encoding'], first.headers.vary]).toEqual([encoding, 'Accept-Encoding'])
      expect(decode(first.rawPayload).toString()).toBe(plain.body)
      expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
      expect(first.headers['content-security-policy']).toBe(plain.headers['content-security-policy'])
    })
  })
})
