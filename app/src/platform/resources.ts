import { readonly, shallowRef } from 'vue'
import type { Workbox } from 'workbox-window'
import { AFTER_START_MS, later, whenIdle } from './schedule'

/**
 * The app's own files on the web: a service worker (built with the app, see build/pwa.ts) holds
 * every file of one build by its hash, so the app starts without a network and a page never
 * loads a chunk of another build. A new build's worker installs beside the running one and waits;
 * it takes over only when the app lets it (`applyResources`) — from the offer of a reload at a
 * calm moment, or from a resource package of the App update, which on the web is exactly this —
 * or by itself once every window of the app is closed (the browser's own rule).
 */

const waiting = shallowRef(false)
/** A new build's files are installed and wait to take over. */
export const newBuildWaiting = readonly(waiting)

const applying = shallowRef(false)
/** The app is handing over to a new build; a restart follows. */
export const applyingResources = readonly(applying)

interface Worker {
  workbox: Workbox
  registration: ServiceWorkerRegistration
}

let worker: Promise<Worker | undefined> = Promise.resolve(undefined)

/** The precache of the worker: the app's own code, which clearing the cache must not remove. */
export const isAppFilesCache = (cacheName: string): boolean => cacheName.startsWith('workbox-precache')

/**
 * Registers the worker once the first screen has loaded, `AFTER_START_MS` has passed and the
 * browser is idle: the worker's library and its downloads stay out of the start. Development builds have no worker (the dev
 * server's files change under the same names).
 */
export function startResources(url = './sw.js', win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return
  let start!: () => void
  worker = new Promise<void>((resolve) => (start = resolve)).then(() => register(url))
  const idle = () => void later(() => whenIdle(start, { timeout: 5000 }, win), AFTER_START_MS, win)
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}

function register(url: string): Promise<Worker | undefined> {
  return import('workbox-window')
    .then(async ({ Workbox }) => {
      const workbox = new Workbox(url)
      // Also fired at registration when a worker was already waiting from an earlier start.
      workbox.addEventListener('waiting', () => (waiting.value = true))
      const registration = await workbox.register()
      return registration ? { workbox, registration } : undefined
    })
    .catch((error: unknown) => {
      // A browser that refuses workers (private mode, a blocked origin) runs from the network.
      console.warn('resources: no service worker', error)
      return undefined
    })
}

function settled(sw: ServiceWorker, states: readonly ServiceWorkerState[]): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!states.includes(sw.state)) return
      sw.removeEventListener('statechange', check)
      resolve()
    }
    sw.addEventListener('statechange', check)
    check()
  })
}

/**
 * Lets the newest build's files take over: asks the server for its worker, waits until a new one
 * has installed, and hands control to it. Resolves when the page may restart into that build; at
 * once when there is no worker or no newer build (the server's files are then the newest).
 */
export async function applyResources(): Promise<void> {
  const current = await worker
  if (!current) return
  applying.value = true
  const { registration } = current
  try {
    await registration.update()
  } catch {
    // Offline or the server is away: the installed files stay, which is all there is.
  }
  if (registration.installing) await settled(registration.installing, ['installed', 'activated', 'redundant'])
  const next = registration.waiting
  if (!next) return
  const controlled = new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })
  })
  // The worker's own message (vite-plugin-pwa, prompt mode): skip waiting, then claim the pages.
  next.postMessage({ type: 'SKIP_WAITING' })
  await Promise.race([controlled, settled(next, ['redundant'])])
}
