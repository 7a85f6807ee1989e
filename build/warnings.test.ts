import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createLogger } from 'vite'

// A warning of the build is a fault of the build: INEFFECTIVE_DYNAMIC_IMPORT, say, means a part
// meant to load later ships in an earlier chunk after all, and nothing else would tell.
describe('the build', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const outDir = mkdtempSync(join(tmpdir(), 'vxa-build-warnings-'))
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('prints no warning', async () => {
    const warnings: string[] = []
    const logger = createLogger('warn', { allowClearScreen: false })
    logger.warn = (message) => void warnings.push(message)
    logger.warnOnce = (message) => void warnings.push(message)
    await build({
      configFile: join(root, 'vite.config.ts'),
      customLogger: logger,
      build: { outDir, emptyOutDir: true, rolldownOptions: { onwarn: (warning) => void warnings.push(String(warning.message ?? warning)) } },
    })
    expect(warnings).toEqual([])
  }, 180_000)
})
