import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from './helpers'

describe('envelope answers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build({ staticDir: join(tmpdir(), 'vxa-no-such-dir') })
    app.post('/test/boom', async () => {
      throw new Error('disk on fire')
    })
  })
  afterAll(() => app.close())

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
    ['object for a text field', { method: 'POST', url: '/any/sendSmsCode', payload: { phone: { a: 1 } } }, 400, '请求参数格式不正确：phone'],
    ['text for a number field', { method: 'POST', url: '/any/findBanners', payload: { appType: 'one' } }, 400, '请求参数格式不正确：appType'],
    ['array body', { method: 'POST', url: '/any/findBanners', payload: '[1]', headers: { 'content-type': 'application/json' } }, 400, '请求参数格式不正确'],
    [
      'body over 1 MB',
      { method: 'POST', url: '/any/findBanners', payload: { pad: 'x'.repeat(1024 * 1024) } },
      413,
      '请求内容过大',
    ],
    ['unexpected error', { method: 'POST', url: '/test/boom', payload: {} }, 500, '服务器内部错误'],
  ] as const)('%s → HTTP %i with an envelope', async (_name, request, status, message) => {
    const res = await app.inject(request)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: status, message, data: {} })
    expect(res.headers['access-control-expose-headers']).toBe('VXA-Authenticate, VxaLimitTemp, VxaWXLoginTemp')
  })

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
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>built</title>')
    const after = await app.inject('/')
    expect(after.body).toContain('<title>built</title>')
  })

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
    writeFileSync(join(dist, 'any', 'findBanners'), 'a file')
    const res = await app.inject({ method: 'POST', url: '/any/findBanners', payload: {} })
    expect(res.json().code).toBe(200)
  })
})
