import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/src/app.ts'
// The screen table signs in as the journeys do: with their code and the demo member's password.
import { demoPassword, smsCode } from '../../e2e/fixtures.ts'

export interface Served {
  url: string
  close: () => Promise<void>
  /** The server itself, for figures that seed their own data straight into its database. */
  app: FastifyInstance
}

/**
 * The demo server over a built folder, on a free port: the same compression and cache headers
 * for the app and the floor page, so the two are measured alike.
 */
export async function serve(staticDir: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'voxara-bench-data-'))
  const app: FastifyInstance = await buildApp({
    db: ':memory:',
    settings: { staticDir, dataDir, smsCode, demoPassword },
    logger: false,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Chromium's flags for the measurements: those of the journeys, headless. */
export function chromiumFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
