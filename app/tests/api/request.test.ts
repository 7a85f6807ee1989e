import { beforeEach, describe, expect, it, vi } from 'vitest'
import { post, setupRequest } from '@/api/request'
import { request as httpRequest } from '@/platform/http'

vi.mock('@/platform/http', () => ({ request: vi.fn() }))

describe('a response sent for before the app started', () => {
  const effects = { readStorage: vi.fn(() => ''), writeStorage: vi.fn(), logout: vi.fn(), kickedOut: vi.fn(), signedOut: vi.fn() }
  beforeEach(() => {
    vi.mocked(httpRequest).mockReset()
    setupRequest({ baseUrl: '', effects })
  })

  it('is handled like any other response and sends nothing again', async () => {
    const early = Promise.resolve({ status: 200, headers: { 'vxa-authenticate': 'new-token' }, body: { code: 200, data: { res: [] } } })
    await expect(post('/any/findBanners', { appType: 1 }, { early })).resolves.toEqual({ res: [] })
    expect(httpRequest).not.toHaveBeenCalled()
    expect(effects.writeStorage).toHaveBeenCalledWith('vxaToken', 'new-token')
  })

  it('brings its business failures as any other does', async () => {
    const early = Promise.resolve({ status: 200, headers: {}, body: { code: 1003, message: 'elsewhere', data: {} } })
    await expect(post('/any/findBanners', { appType: 1 }, { early })).rejects.toMatchObject({ code: 1003 })
    expect(effects.kickedOut).toHaveBeenCalledOnce()
  })
})
