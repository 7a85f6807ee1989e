import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core'
import { Builder, By, type WebDriver } from 'selenium-webdriver'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'

// The other engines a phone has, driven through the protocols their Debian builds speak:
// WebKitGTK through its W3C WebDriver server (selenium-webdriver as the client), Firefox ESR
// over WebDriver BiDi (puppeteer-core, which needs no geckodriver). Nothing here downloads a
// browser or a driver: both are the system's binaries.
//
// A tab offers only what both protocols do alike; the journeys build everything else from
// scripts run in the page, so they are written once for both engines.

export interface Tab {
  /** The engine's name and version, as the run prints them. */
  readonly label: string
  /** The page's CSS viewport. */
  readonly viewport: { width: number; height: number }
  goto(url: string): Promise<void>
  reload(): Promise<void>
  back(): Promise<void>
  /** Runs `fn` in the page and hands back its JSON result; a promise it returns is waited for, bounded by SCRIPT_SETTLES_MS. */
  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>
  /** A real click (the protocol's pointer input) on the first element matching `css`. */
  click(css: string): Promise<void>
  /** Real key input into the element matching `css`. */
  type(css: string, text: string): Promise<void>
  /** Hands a file to the file input matching `css`, as a chooser would. */
  upload(css: string, file: string): Promise<void>
  screenshot(file: string): Promise<void>
  close(): Promise<void>
}

export type EngineName = 'webkit' | 'firefox'

/** The phone the journeys hold: the reference screen of the app. */
export const PHONE = { width: 375, height: 740 }

/** The engine stopped answering its protocol: the session is of no more use. */
export class EngineHung extends Error {}

/** The longest one protocol command may take (a page load included) before the engine counts as hung. */
const COMMAND_MS = 30_000

/**
 * A protocol command, bounded: a browser whose page's main thread is stuck answers no command and
 * times none out either (the protocol's own script timeout runs on that thread).
 */
function answered<T>(what: string, command: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new EngineHung(`the engine did not answer ${what} in ${COMMAND_MS / 1000} s`)), COMMAND_MS)
    command.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    )
  })
}

/** The longest a promise handed back by a script run in the page is waited for. */
export const SCRIPT_SETTLES_MS = 10_000

/**
 * The body of a script run in the page: `source` applied to the script's arguments. It answers at
 * once: a promise `source` hands back is kept in the page and its outcome polled for, so that one
 * that never settles (a media element's play() that waits for data) cannot hold the session's
 * one script slot until the protocol's own timeout; it fails, bounded, and the session goes on.
 * tsx keeps function names with a helper that the page does not have: it gets a stand-in.
 */
function scriptBody(source: string): string {
  return `var __name = (f) => f;
var value = (${source}).apply(null, arguments);
if (value === null || typeof value !== 'object' || typeof value.then !== 'function') return { settled: true, value: value };
var jobs = (window.__engineJobs = window.__engineJobs || {});
var job = String(Date.now()) + String(Math.random());
jobs[job] = { settled: false };
value.then(
  function (v) { jobs[job] = { settled: true, value: v }; },
  function (e) { jobs[job] = { settled: true, error: String((e && e.message) || e) }; },
);
return { settled: false, job: job };`
}

type Outcome = { settled: true; value?: unknown; error?: string } | { settled: false; job: string }

function outcomeOf(job: string): Outcome | null {
  const jobs = (window as unknown as { __engineJobs?: Record<string, Outcome> }).__engineJobs
  const found = jobs?.[job]
  if (found?.settled) delete jobs![job]
  return found ?? null
}

/** Runs a script through `exec` (the protocol's own call) and waits, bounded, for a promise it hands back. */
async function settle(command: (body: string, args: unknown[]) => Promise<unknown>, source: string, args: unknown[]): Promise<never> {
  const exec = (body: string, a: unknown[]) => answered('a script', command(body, a))
  let outcome = (await exec(scriptBody(source), args)) as Outcome
  if (!outcome.settled) {
    const { job } = outcome
    const end = Date.now() + SCRIPT_SETTLES_MS
    for (;;) {
      const now = (await exec(scriptBody(outcomeOf.toString()), [job])) as Outcome
      const polled = now.settled ? (now.value as Outcome | null) : null
      if (!polled) throw new Error('the page went away before a script in it settled')
      if (polled.settled) {
        outcome = polled
        break
      }
      if (Date.now() > end) throw new Error(`a promise of a script in the page did not settle in ${SCRIPT_SETTLES_MS} ms`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  if (outcome.error !== undefined) throw new Error(outcome.error)
  return outcome.value as never
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

async function waitForHttp(url: string, timeout: number): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    try {
      await fetch(url)
      return
    } catch (error) {
      if (Date.now() > end) throw new Error(`${url} did not answer in ${timeout} ms`, { cause: error })
      await new Promise((r) => setTimeout(r, 200))
    }
  }
}

function stop(child: ChildProcess | undefined): void {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}

/** Ends a process started in a group of its own, and whatever it started (a browser and its helpers). */
function stopGroup(child: ChildProcess | undefined): void {
  if (!child?.pid) return
  try {
    process.kill(-child.pid, 'SIGKILL')
  } catch {
    // already gone
  }
}

/** An X server of our own for WebKitGTK, which draws into a real window even when driven. */
async function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  const display = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('\n')) resolve(`:${out.trim()}`)
    })
    child.once('error', (error) => reject(new Error('Xvfb did not start (Debian: apt-get install xvfb)', { cause: error })))
    child.once('exit', (code) => reject(new Error(`Xvfb stopped at start (${code})`)))
  })
  return { display, child }
}

function miniBrowser(): string {
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER
  const triplet = process.arch === 'arm64' ? 'aarch64-linux-gnu' : 'x86_64-linux-gnu'
  return `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`
}

async function webkitSession(env: NodeJS.ProcessEnv): Promise<{ driver: WebDriver; server: ChildProcess }> {
  const binary = process.env.WEBKIT_WEBDRIVER ?? '/usr/bin/WebKitWebDriver'
  if (!existsSync(binary)) throw new Error(`No ${binary} (Debian: apt-get install webkit2gtk-driver)`)
  const port = await freePort()
  // A group of its own: a hung MiniBrowser does not quit when asked, and is ended with its driver.
  const server = spawn(binary, [`--port=${port}`], { env, stdio: 'ignore', detached: true })
  try {
    await waitForHttp(`http://127.0.0.1:${port}/status`, 15_000)
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] } })
      .build()
    return { driver, server }
  } catch (error) {
    stopGroup(server)
    throw error
  }
}

// MiniBrowser's window is never narrower than its tool bar, which is wider than a phone: a GTK
// style sheet of the session's own shrinks the bar (the page's own look is not GTK's).
const SLIM_TOOLBAR =
  'toolbar, headerbar, entry, button, box, label, image, progressbar { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.1); }\n'

export async function openWebKit(): Promise<Tab> {
  const x = process.env.DISPLAY ? undefined : await startXvfb()
  const config = mkdtempSync(join(tmpdir(), 'voxara-webkit-gtk-'))
  mkdirSync(join(config, 'gtk-3.0'))
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), SLIM_TOOLBAR)
  const env = { ...process.env, DISPLAY: x?.display ?? process.env.DISPLAY, XDG_CONFIG_HOME: config }
  let session: Awaited<ReturnType<typeof webkitSession>> | undefined
  // The driver's process group (and the X server) end when the run ends, however it ends.
  const onExit = () => {
    stopGroup(session?.server)
    stop(x?.child)
  }
  const cleanUp = () => {
    onExit()
    process.off('exit', onExit)
    rmSync(config, { recursive: true, force: true })
  }
  process.once('exit', onExit)
  try {
    session = await webkitSession(env)
    await session.driver.manage().window().setRect({ width: PHONE.width, height: PHONE.height })
    await session.driver.manage().setTimeouts({ script: 20_000, pageLoad: 25_000 })
  } catch (error) {
    cleanUp()
    throw error
  }
  const { driver } = session
  const caps = await driver.getCapabilities()
  const run: Tab['run'] = (fn, ...args) => settle((body, a) => driver.executeScript(body, ...a), fn.toString(), args)
  const tab: Tab = {
    label: `WebKitGTK ${caps.get('browserVersion')} (${caps.get('browserName')}, WebKitWebDriver)`,
    viewport: PHONE,
    goto: (url) => answered(`a load of ${url}`, driver.get(url)),
    reload: () => answered('a reload', driver.navigate().refresh()),
    back: () => answered('a step back', driver.navigate().back()),
    run,
    click: (css) =>
      answered(
        `a click on ${css}`,
        driver.findElement(By.css(css)).then((e) => e.click()),
      ),
    type: (css, text) =>
      answered(
        `typing into ${css}`,
        driver.findElement(By.css(css)).then((e) => e.sendKeys(text)),
      ),
    upload: (css, file) =>
      answered(
        `a file for ${css}`,
        driver.findElement(By.css(css)).then((e) => e.sendKeys(file)),
      ),
    screenshot: async (file) => writeFileSync(file, await answered('a screenshot', driver.takeScreenshot()), 'base64'),
    close: async () => {
      await answered('quit', driver.quit()).catch(() => {})
      cleanUp()
    },
  }
  Object.assign(tab, { viewport: await run(() => ({ width: innerWidth, height: innerHeight })) })
  return tab
}

export async function openFirefox(): Promise<Tab> {
  const executablePath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'
  if (!existsSync(executablePath)) throw new Error(`No ${executablePath} (Debian: apt-get install firefox-esr)`)
  const browser: Browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, protocol: 'webDriverBiDi' })
  try {
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage())
    await page.setViewport(PHONE)
    const element = async (css: string): Promise<ElementHandle<Element>> => {
      const found = await page.$(css)
      if (!found) throw new Error(`no element ${css}`)
      return found
    }
    const run: Tab['run'] = (fn, ...args) =>
      settle((body, a) => page.evaluate(new Function(body) as (...a: unknown[]) => unknown, ...a), fn.toString(), args)
    const version = (await browser.version()).replace(/^firefox\//i, '')
    const tab: Tab = {
      label: `Firefox ESR ${version} (WebDriver BiDi)`,
      viewport: PHONE,
      goto: async (url) => void (await answered(`a load of ${url}`, page.goto(url))),
      reload: async () => void (await answered('a reload', page.reload())),
      back: async () => void (await answered('a step back', page.goBack())),
      run,
      click: (css) =>
        answered(
          `a click on ${css}`,
          element(css).then((e) => e.click()),
        ),
      type: (css, text) =>
        answered(
          `typing into ${css}`,
          element(css).then((e) => e.type(text)),
        ),
      upload: (css, file) =>
        answered(
          `a file for ${css}`,
          (element(css) as Promise<ElementHandle<HTMLInputElement>>).then((e) => e.uploadFile(file)),
        ),
      screenshot: async (file) => void (await answered('a screenshot', page.screenshot({ path: file as `${string}.png` }))),
      close: async () => {
        await answered('close', browser.close()).catch(() => browser.process()?.kill('SIGKILL'))
      },
    }
    Object.assign(tab, { viewport: await run(() => ({ width: innerWidth, height: innerHeight })) })
    return tab
  } catch (error) {
    await browser.close()
    throw error
  }
}

export const engines: Record<EngineName, () => Promise<Tab>> = { webkit: openWebKit, firefox: openFirefox }
