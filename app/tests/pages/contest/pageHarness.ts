import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createRouter, getCurrentPages, markMounted, navigateBack, navigateTo, type PageUrl } from '@/platform/router'
import { pageKey } from '@/platform/pageHooks'

/**
 * Mounts a page component as the page host does: opened on a fresh page stack at `url`, its
 * hooks registered, then marked mounted so the waiting load and show events arrive. `host` stands
 * for the page host's scrolling box where a page needs one.
 */
export async function mountPage(component: Component, url: PageUrl, host: HTMLElement = document.body) {
  createRouter({ isTab: () => false, exists: () => true })
  navigateTo(url)
  const entry = getCurrentPages()[getCurrentPages().length - 1]
  const wrapper = mount(component, { global: { provide: { [pageKey as symbol]: entry } }, attachTo: host })
  markMounted(entry.id)
  await flushPromises()
  return {
    wrapper,
    /** The page covered by another one and shown again. */
    async returnTo() {
      navigateTo('/pages/login/agree')
      navigateBack()
      await flushPromises()
    },
  }
}

/** Route and query of the page on top of the stack. */
export function topPage() {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return { route: top.route, query: top.query }
}

/** A promise with its settle functions, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The general form draws its sections below the first screen one frame after another, loads its
 * later parts' code, and asks for the site list and the save's code once idle (at once here).
 */
export async function formDrawn() {
  for (let part = 0; part < 4; part++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** Idle callbacks run in the next task: jsdom has none, and the fallback waits 1.5 s. */
export function idleAtOnce() {
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0))
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle))
}
