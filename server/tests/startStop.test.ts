import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../src/settings'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<number> {
  const start = Date.now()
  while (Date.now() - start < timeoutMs) {
    if (await check()) return Date.now() - start
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  throw new Error(`not within ${timeoutMs} ms`)
}

describe('npm start', () => {
  const folders: string[] = []
  let child: ChildProcess | undefined
  afterAll(() => {
    if (child && child.exitCode === null) child.kill('SIGKILL')
    for (const folder of folders) rmSync(folder, { recursive: true, force: true })
  })

  it.each(['SIGTERM', 'SIGINT'] as const)('stopped by its process id with %s frees its port within five seconds', async (signal) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'voxara-start-'))
    const staticDir = mkdtempSync(join(tmpdir(), 'voxara-start-static-'))
    folders.push(dataDir, staticDir)
    // A stand-in build: the test is about the process, not the app.
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Voxara</title>')
    const port = await freePort()
    child = spawn('npm', ['start', '--silent'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir, VXA_SMS_CODE: '' },
      stdio: 'ignore',
    })
    const exited = new Promise<number | null>((resolve) => child!.once('exit', (code) => resolve(code)))
    await waitFor(async () => {
      try {
        return (await fetch(`http://127.0.0.1:${port}/`)).ok
      } catch {
        return false
      }
    }, 30_000)

    child.kill(signal)
    const took = await waitFor(async () => !(await portTaken(port)), 5_000)
    expect(took).toBeLessThan(5_000)
    expect(await exited).toBe(0)
  }, 60_000)
})
