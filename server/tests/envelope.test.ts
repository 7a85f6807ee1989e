/*
 * Sends requests to the app in process and checks the outer form of its answers: envelopes for
 * errors, files from the build directory, compression and cache headers. Each suite builds its own
 * app, and the two that serve files point it at a temporary directory which they fill and later
 * remove. Some files are written before the app is built and some between requests, which also
 * shows what the server looks up at request time.
 */
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from './helpers'

describe('envelope answers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build({ staticDir: join(tmpdir(), 'vxa-no-such-dir') })
    // A route that fails on purpose, to reach the handler for unexpected errors. It has to be
    // added before the first request, because Fastify takes no new routes once the app is ready.
    app.post('/test/boom', async () => {
      throw new Error('disk on fire')
    })
  })
  afterAll(() => app.close())

  // The address in a 404 message leaves out the query, so ?x=1 doesn't appear. The padding alone
  // is exactly 1 MB, and the JSON around it adds 10 bytes, which takes the body over the limit.
  it.each([
    ['unknown POST path', { method: 'POST', url: '/any/noSuchThing' }, 404, '未找到请求的地址：/any/noSuchThing'],
    ['GET of a POST operation', { method: 'GET', url: '/any/findBanners?x=1' }, 404, '未找到请求的地址：/any/findBanners'],
    ['unknown file', { method: 'GET', url: '/static/missing.js' }, 404, '未找到请求的地址：/static/missing.js'],
    [
      'bad JSON',
      { method: 'POST', url: '/any/findBanners', headers: { 'content-type': 'application/json' }, payload: '{"appType":' },
      400,
      '请求内容不是有效的 JSON',
    ],
    ['object for a text field', { method: 'POST', url: '/any/sendSmsCode', payload: { phone: { a: 1 } } }, 400, '手机号格式不正确'],
    ['text for a number field', { method: 'POST', url: '/any/findBanners', payload: { appType: 'one' } }, 400, '请求参数格式不正确'],
    [
      'array body',
      { method: 'POST', url: '/any/findBanners', payload: '[1]', headers: { 'content-type': 'application/json' } },
      400,
      '请求参数格式不正确',
    ],
    ['body over 1 MB', { method: 'POST', url: '/any/findBanners', payload: { pad: 'x'.repeat(1024 * 1024) } }, 413, '请求内容过大'],
    ['unexpected error', { method: 'POST', url: '/test/boom', payload: {} }, 500, '服务器内部错误'],
  ] as const)('%s → HTTP %i with an envelope', async (_name, request, status, message) => {
    const res = await app.inject(request)
    expect(res.statusCode).toBe(status)
    // An exact comparison, so nothing beyond the three keys may appear. For the thrown error this
    // means that its text, 'disk on fire', must not reach the client.
    expect(res.json()).toEqual({ code: status, message, data: {} })
    // Browsers let scripts from another origin read only the headers listed here, so error answers
    // have to carry the list as well.
    expect(res.headers['access-control-expose-headers']).toBe('VXA-Authenticate, VxaLimitTemp, VxaWXLoginTemp')
  })

  // The tolerant side of the body rules: no body and an empty JSON body both count as no
  // parameters, and '1' is taken as a number, whereas 'one' in the table above is refused.
  it.each([
    ['no body', {}],
    ['an empty JSON body', { headers: { 'content-type': 'application/json' }, payload: '' }],
    ['numbers as texts', { payload: { appType: '1' } }],
  ])('accepts %s', async (_name, request) => {
    const res = await app.inject({ method: 'POST', url: '/any/findBanners', ...request })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 200, data: { res: expect.any(Array) } })
  })
})

describe('static files', () => {
  const dist = mkdtempSync(join(tmpdir(), 'vxa-dist-'))
  let app: FastifyInstance
  beforeAll(async () => {
    writeFileSync(join(dist, 'app.js'), 'console.info(1)')
    app = await build({ staticDir: dist })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('answers / with a build hint until the app is built, then with its index.html', async () => {
    const before = await app.inject('/')
    expect(before.statusCode).toBe(200)
    expect(before.body).toContain('npm run build')
    // Written after the app was built and had already answered once, so the server must look for
    // index.html on each request and not remember that it was absent.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>built</title>')
    const after = await app.inject('/')
    expect(after.body).toContain('<title>built</title>')
  })

  // Only app.js was written to the build directory. The other two are served although that
  // directory doesn't hold them.
  it.each([
    ['/app.js', 'javascript'],
    ['/agreement.html', 'text/html'],
    ['/media/banners/banner-1.svg', 'image/svg+xml'],
  ])('serves %s', async (url, type) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
  })

  it('keeps API operations ahead of the built files', async () => {
    mkdirSync(join(dist, 'any'))
    // Puts a file at the very path of an operation. The JSON answer shows that the operation still
    // wins over it.
    writeFileSync(join(dist, 'any', 'findBanners'), 'a file')
    const res = await app.inject({ method: 'POST', url: '/any/findBanners', payload: {} })
    expect(res.json().code).toBe(200)
  })
})

describe('compression and caching', () => {
  const dist = mkdtempSync(join(tmpdir(), 'vxa-dist-'))
  // 4,000 Chinese characters make about 12,000 bytes of repetitive text, so it compresses well and
  // a character wrongly decoded would show up in the comparison.
  const script = `export const text = ${JSON.stringify('音乐'.repeat(2000))}\n`
  let app: FastifyInstance
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, '.vite'))
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>built</title>${'<p>x</p>'.repeat(300)}`)
    writeFileSync(join(dist, 'assets', 'main-Dilxt4au.js'), script)
    writeFileSync(join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    writeFileSync(join(dist, '.vite', 'manifest.json'), '{"index.html":{}}')
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})\n')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Voxara"}')
    app = await build({ staticDir: dist })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Brotli is chosen whenever the client accepts it, even when it is listed last.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('answers Accept-Encoding %s with %s, and the content is intact', async (accept, encoding) => {
    const res = await app.inject({ url: '/assets/main-Dilxt4au.js', headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Decodes rawPayload because body would turn the compressed bytes into text and damage them.
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload)
    expect(body.toString()).toBe(script)
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
  })

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])("answers %s with the build's compressed copy in place of compressing, kept as its file is", async (accept, encoding, decode) => {
    // A copy unlike what compressing the file gives: the answer is the copy.
    writeFileSync(join(dist, 'assets', 'copy-Dilxt4au.js'), script)
    writeFileSync(join(dist, 'assets', 'copy-Dilxt4au.js.br'), brotliCompressSync('the copy'))
    writeFileSync(join(dist, 'assets', 'copy-Dilxt4au.js.gz'), gzipSync('the copy'))
    const res = await app.inject({ url: '/assets/copy-Dilxt4au.js', headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decode(res.rawPayload).toString()).toBe('the copy')
    // The copy is sent under the name of the original file, so it has to keep that file's cache
    // policy and script type and not those of a .br or .gz file.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toMatch(/javascript/)
  })

  it('compresses API answers too', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/any/findVxaNews',
      payload: { pageNum: 1, pageSize: 20 },
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).code).toBe(200)
  })

  it('sends plain bytes to a client that asks for no compression', async () => {
    const res = await app.inject('/assets/main-Dilxt4au.js')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  // A year is 365 × 86,400 = 31,536,000 seconds. It suits files under assets only as long as their
  // names change with their content. Pages, the service worker and the web manifest keep their
  // names, so they get no-cache, which lets a browser store them but makes it ask again before
  // use. Other static files and media are kept for one day.
  it.each([
    ['/assets/main-Dilxt4au.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/agreement.html', 'no-cache'],
    ['/static/logo.svg', 'public, max-age=86400'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/media/banners/banner-1.svg', 'public, max-age=86400'],
  ])('caches %s as %s', async (url, policy) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(policy)
  })

  it.each([
    ['/sw.js', /^(?:text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s with its type', async (url, type) => {
    const res = await app.inject(url)
    expect(res.headers['content-type']).toMatch(type)
  })

  // The third path goes through assets and climbs back out to the same file, so blocking only
  // paths that begin with .vite as written might not cover it.
  it.each(['/.vite/manifest.json', '/.vite/', '/assets/../.vite/manifest.json'])('keeps the build manifest private: %s', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    // The manifest's content includes 'index.html', so this would catch the file being sent even
    // under a 404 status.
    expect(res.body).not.toContain('index.html')
  })
})
