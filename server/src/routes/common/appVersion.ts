import type { FastifyInstance } from 'fastify'
import { Readable } from 'node:stream'
import { ok } from '../../envelope'
import { body, integer, text } from '../../schemas'

export const RELEASE = { version: '1.2.0', code: 26 } as const

/** The demo packages: filler bytes of a real size, so the app's download reports real progress. */
const PACKAGES: Record<string, number> = {
  [`voxara-${RELEASE.version}.apk`]: 3 * 1024 * 1024,
  [`voxara-${RELEASE.version}.wgt`]: 1024 * 1024,
}
const CHUNK = 64 * 1024
/** A phone network, not loopback: about 2 MB a second, so the progress bar is seen moving. */
const CHUNK_PAUSE_MS = 30

interface CheckBody {
  apkVersion?: number
  phoneId?: string
  osType?: string
}

function packageStream(size: number): Readable {
  const filler = Buffer.alloc(CHUNK, 0x5a)
  let sent = 0
  return new Readable({
    read() {
      if (sent >= size) return void this.push(null)
      const n = Math.min(CHUNK, size - sent)
      sent += n
      setTimeout(() => this.push(n === CHUNK ? filler : filler.subarray(0, n)), CHUNK_PAUSE_MS)
    },
  })
}

export async function appVersionRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: CheckBody }>(
    '/any/checkAppVersion',
    { schema: { body: body({ apkVersion: integer, phoneId: { ...text, maxLength: 128 }, osType: { ...text, maxLength: 16 } }) } },
    async (request) => {
      const kind = app.settings.appUpdate
      const installed = request.body.apkVersion ?? 0
      if (kind === 'none' || installed >= RELEASE.code) return ok()
      const os = request.body.osType === 'IOS' ? 'IOS' : 'ANDROID'
      const hot = kind === 'hot'
      const res = {
        id: `release-${RELEASE.code}-${kind}`,
        version: RELEASE.version,
        versionDes: '<p>1. 报名表单体验优化</p><p>2. 修复已知问题</p>',
        apkVersion: String(RELEASE.code),
        state: kind === 'forced' ? 1 : 0,
        osType: hot ? 'HOT_UPDATE' : os,
        // iOS updates through its store; the demo's store page stands in for it.
        updateUrl: hot ? `/update/voxara-${RELEASE.version}.wgt` : os === 'IOS' ? '/update/store.html' : `/update/voxara-${RELEASE.version}.apk`,
      }
      return ok({ res })
    },
  )

  // Packages go out as they are: compressed, they would lose the length the app's progress reads.
  app.get<{ Params: { name: string } }>('/update/:name', { compress: false }, async (request, reply) => {
    const { name } = request.params
    if (name === 'store.html') {
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>应用商店</title><p>Voxara ' + RELEASE.version + '</p>')
    }
    const size = Object.hasOwn(PACKAGES, name) ? PACKAGES[name] : undefined
    if (size === undefined) return reply.code(404).type('text/plain').send('not found')
    return reply
      .type('application/octet-stream')
      .header('Content-Length', String(size))
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .header('Cache-Control', 'no-store')
      .send(packageStream(size))
  })
}
