/*
 * Starts the real server through npm in a child process, signals it while a request is half sent,
 * and checks that the request is still answered, the port is freed and the exit code is 0. Each
 * case gets its own data folder, static folder and port. The order matters: wait until the page is
 * served, open the half-sent request, signal, then finish the body.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { repoRoot } from '../src/settings'

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so the number can be handed to the child; nothing reserves it in between.
 */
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

/**
 * A connection that opens means something is listening; any connection error counts as free.
 */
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

/**
 * Polls with 50 ms pauses and returns the elapsed milliseconds. Time is tested only before a check
 * starts, so a check begun at 4,990 ms of 5,000 may succeed later and return more than the limit.
 * A check that rejects ends the wait at once.
 */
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

  it.each([
    ['SIGTERM', ''],
    ['SIGINT', '135790'],
  ] as const)(
    'stopped by its process id with %s frees its port within five seconds (fixed SMS code %j)',
    async (signal, smsCode) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'voxara-start-'))
      const staticDir = mkdtempSync(join(tmpdir(), 'voxara-start-static-'))
      folders.push(dataDir, staticDir)
      // A stand-in build: the test is about the process, not the app.
      writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Voxara</title>')
      const port = await freePort()
      child = spawn('npm', ['start', '--silent'], {
        cwd: repoRoot,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir, VXA_SMS_CODE: smsCode },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let output = ''
      // Reading both pipes also keeps them from filling up, which could block the child.
      child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()))
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
      // Registered before the signal is sent, so the exit event can't be missed. The code is null
      // if a signal ended the process directly, which would fail the check for 0.
      const exited = new Promise<number | null>((resolve) => child!.once('exit', (code) => resolve(code)))
      await waitFor(async () => {
        try {
          return (await fetch(`http://127.0.0.1:${port}/`)).ok
        } catch {
          return false
        }
      }, 30_000)

      // A request in flight when the signal comes: its body is still on the way.
      const inFlight = connect(port, '127.0.0.1')
      await new Promise((resolve) => inFlight.once('connect', resolve))
      const answer = new Promise<string>((resolve) => {
        let text = ''
        inFlight.on('data', (chunk: Buffer) => (text += chunk.toString()))
        inFlight.on('close', () => resolve(text))
        inFlight.on('error', () => resolve(text))
      })
      // Content-Length is 13, but only the 10 bytes of {"appType" go out now; the last 3, :1},
      // follow after the signal.
      inFlight.write(
        'POST /any/findBanners HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 13\r\nConnection: close\r\n\r\n{"appType"',
      )
      await new Promise((resolve) => setTimeout(resolve, 200))

      // This signals the npm process that was spawned, so the port is freed only if the server it
      // started stops too.
      child.kill(signal)
      await new Promise((resolve) => setTimeout(resolve, 300))
      inFlight.write(':1}')
      expect(await answer).toMatch(/^HTTP\/1\.1 200[\s\S]*"code":200/)
      const took = await waitFor(async () => !(await portTaken(port)), 5_000)
      expect(took).toBeLessThan(5_000)
      expect(await exited).toBe(0)
      // A fixed code opens every account: the log says so at start.
      expect(output.includes('VXA_SMS_CODE is set')).toBe(smsCode !== '')
    },
    60_000,
  )
})
