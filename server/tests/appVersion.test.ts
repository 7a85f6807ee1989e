/*
 * Checks which update the server offers an app version and that the update packages can be
 * downloaded. The appUpdate setting selects the kind of offer, so check builds an app for each
 * case, and the hook closes it and clears the variable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, post } from './helpers'
import type { AppUpdateKind } from '../src/settings'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function check(appUpdate: AppUpdateKind, body: Record<string, unknown>) {
  app = await build({ appUpdate })
  const res = await post(app, '/any/checkAppVersion', body)
  return res.json()
}

const android = { apkVersion: 25, phoneId: 'p1', osType: 'ANDROID' }

describe('checkAppVersion', () => {
  // The offered build is 26. A phone on 25 gets the offer, while one already on 26 gets none even
  // under 'full'; state 1 marks the forced update.
  it.each([
    ['none', android, undefined],
    ['full', { ...android, apkVersion: 26 }, undefined],
    ['hot', android, { osType: 'HOT_UPDATE', state: 0, updateUrl: '/update/voxara-1.2.0.wgt' }],
    ['full', android, { osType: 'ANDROID', state: 0, updateUrl: '/update/voxara-1.2.0.apk' }],
    ['forced', android, { osType: 'ANDROID', state: 1 }],
    ['full', { ...android, osType: 'IOS' }, { osType: 'IOS', updateUrl: '/update/store.html' }],
  ] as const)('%s for %o answers %o', async (kind, body, expected) => {
    const answer = await check(kind, body)
    expect(answer.code).toBe(200)
    if (expected === undefined) expect(answer.data.res).toBeUndefined()
    else expect(answer.data.res).toMatchObject({ version: '1.2.0', apkVersion: '26', ...expected })
  })
})

describe('update packages', () => {
  it('serve their whole size with Content-Length', async () => {
    app = await build()
    // Compression is offered on purpose: a compressed reply would lose the plain length of
    // 1,048,576 bytes checked below.
    const res = await app.inject({ method: 'GET', url: '/update/voxara-1.2.0.wgt', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-length']).toBe(String(1024 * 1024))
    expect(res.rawPayload.length).toBe(1024 * 1024)
  })

  // '..%2Fsecret' hides a path step in an encoded slash, and 'constructor' exists on every plain
  // object, so a careless name lookup would find it.
  it.each(['nothing.apk', '..%2Fsecret', 'constructor'])('%s is not found', async (name) => {
    app = await build()
    const res = await app.inject({ method: 'GET', url: `/update/${name}` })
    expect(res.statusCode).toBe(404)
  })
})
