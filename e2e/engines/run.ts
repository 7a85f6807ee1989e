import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { demoPassword, smsCode } from '../fixtures.ts'
import { steps } from './journeys.ts'
import { EngineHung, engines, type EngineName, type Tab } from './tab.ts'

// `npm run engines`: the main journeys on WebKitGTK and Firefox ESR, each against a demo server
// of its own (as `npm start` runs it, on the built app), so an engine's service worker, storage
// and offline start touch nothing of the other's. ENGINES=webkit or ENGINES=firefox runs one.

const root = resolve(import.meta.dirname, '../..')
const staticDir = process.env.ENGINES_STATIC_DIR ?? process.env.E2E_STATIC_DIR ?? 'dist'
const out = resolve(root, 'test-results', 'engines')
const wanted = (process.env.ENGINES ?? 'webkit,firefox').split(',').map((e) => e.trim()) as EngineName[]

interface Server {
  origin: string
  stop(): Promise<void>
}

async function startServer(): Promise<Server> {
  const port = 20000 + Math.floor(Math.random() * 20000)
  const data = mkdtempSync(join(tmpdir(), 'voxara-engines-'))
  const child: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: data,
      STATIC_DIR: staticDir,
      VXA_SMS_CODE: smsCode,
      VXA_SMS_INTERVAL_MS: '2000',
      VXA_VOD_DELAY_MS: '1500',
      VXA_DEMO_PASSWORD: demoPassword,
      VXA_SECRET: 'engines-secret-not-for-production',
    },
  })
  const origin = `http://127.0.0.1:${port}`
  const onExit = () => child.kill('SIGTERM')
  process.once('exit', onExit)
  child.once('exit', () => process.off('exit', onExit))
  const end = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the demo server stopped at start (${child.exitCode})`)
    try {
      if ((await fetch(`${origin}/`)).ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error('the demo server did not start in 60 s')
    await new Promise((r) => setTimeout(r, 250))
  }
  let stopped: Promise<void> | undefined
  return {
    origin,
    stop: () =>
      (stopped ??= new Promise<void>((done) => {
        if (child.exitCode !== null) return done()
        child.once('exit', () => done())
        child.kill('SIGTERM')
      }).then(() => rmSync(data, { recursive: true, force: true }))),
  }
}

function makeMedia(): string {
  const dir = mkdtempSync(join(tmpdir(), 'voxara-engines-media-'))
  const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args])
  ffmpeg('-f', 'lavfi', '-i', 'color=c=blue:s=600x800', '-frames:v', '1', join(dir, 'photo.png'))
  // H.264 in MP4, what a phone's camera writes and every engine here reads.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=854x480:rate=25',
    '-t',
    '3',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    join(dir, 'clip.mp4'),
  )
  writeFileSync(join(dir, 'score.pdf'), '%PDF-1.4\n% demo score\n')
  return dir
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`

async function runEngine(name: EngineName, media: string): Promise<boolean> {
  const started = Date.now()
  const server = await startServer()
  let tab: Tab | undefined
  let ok = true
  try {
    tab = await engines[name]()
    console.info(`\n${tab.label}: window ${tab.viewport.width} × ${tab.viewport.height} CSS px`)
    const shots = join(out, name)
    mkdirSync(shots, { recursive: true })
    for (const [n, step] of steps.entries()) {
      const t = Date.now()
      try {
        let notes: string[]
        try {
          notes = (await step.run({ tab, origin: server.origin, media, out: shots, stopServer: server.stop })) ?? []
        } catch (error) {
          // The one retry: a step that may meet a known hang of this engine runs once more in a
          // fresh session (the hung one answers nothing more), and the output says so.
          const known = step.mayHang?.engine === name ? step.mayHang.reason : undefined
          if (!(error instanceof EngineHung) || !known) throw error
          console.info(`      ↻ ${error.message}: ${known}; the step runs again in a fresh session`)
          await tab.close()
          tab = undefined
          tab = await engines[name]()
          notes = (await step.run({ tab, origin: server.origin, media, out: shots, stopServer: server.stop })) ?? []
          notes.unshift('passed on its second run, in a fresh session (see ↻ above)')
        }
        console.info(`  ✓ ${n + 1}. ${step.name} (${seconds(Date.now() - t)})`)
        for (const note of notes) console.info(`      – ${note}`)
      } catch (error) {
        ok = false
        console.info(`  ✗ ${n + 1}. ${step.name} (${seconds(Date.now() - t)})`)
        console.info(`      ${error instanceof Error ? error.message : String(error)}`)
        await tab?.screenshot(join(shots, `failed-${n + 1}.png`)).catch(() => {})
        // The steps build on each other: after a failure the rest would only fail for it.
        for (const [m, rest] of steps.slice(n + 1).entries()) console.info(`  - ${n + m + 2}. ${rest.name}: not run, an earlier step failed`)
        break
      }
    }
  } catch (error) {
    ok = false
    console.info(`\n${name}: could not start: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    await tab?.close()
    await server.stop()
  }
  console.info(`  ${name}: ${ok ? 'passed' : 'FAILED'} in ${seconds(Date.now() - started)}`)
  return ok
}

// An interrupted run still ends what it started (the browsers' process groups end on exit).
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130))

const started = Date.now()
const media = makeMedia()
let passed = true
try {
  for (const name of wanted) {
    if (!engines[name]) throw new Error(`unknown engine ${name}: ENGINES takes ${Object.keys(engines).join(', ')}`)
    passed = (await runEngine(name, media)) && passed
  }
} finally {
  rmSync(media, { recursive: true, force: true })
}
console.info(`\nengines: ${passed ? 'passed' : 'FAILED'} in ${seconds(Date.now() - started)} (screenshots in test-results/engines/)`)
process.exit(passed ? 0 : 1)
