import type { Tab } from './tab.ts'

// What a journey on another engine is made of: finding an element as a user sees it (shown, by
// its text or label), tapping and typing through the engine's own input, and waiting for what
// the screen shows. Everything is looked up in the page, so it reads the same on both engines.

export interface Target {
  css: string
  /** Text the element contains (or, with `exact`, is). */
  text?: string
  exact?: boolean
  /** Only inside a shown element matching this (and its text). */
  within?: { css: string; text?: string }
  /** The descendant of the found element that is meant, e.g. the input of a field. */
  inner?: string
  /** Hidden elements count too (file inputs behind their tiles). */
  hidden?: boolean
  /** Shown is enough: the element need not be the one a tap at its centre reaches. */
  covered?: boolean
}

/** A shown element of the top page, a sheet or a dialog, marked so the engine can find it by CSS. */
function mark(target: Target, absent = false): boolean {
  for (const old of Array.from(document.querySelectorAll('[data-engine-target]'))) old.removeAttribute('data-engine-target')
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const says = (el: Element, text: string | undefined, exact: boolean | undefined) => {
    if (text === undefined) return true
    const own = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    const label = el.getAttribute('aria-label') ?? ''
    return exact ? own === text || label === text : own.includes(text) || label.includes(text)
  }
  const scopes = target.within
    ? Array.from(document.querySelectorAll(target.within.css)).filter((s) => shown(s) && says(s, target.within?.text, false))
    : [document.documentElement]
  for (const scope of scopes) {
    for (const el of Array.from(scope.querySelectorAll(target.css))) {
      if (!says(el, target.text, target.exact)) continue
      const meant = target.inner ? el.querySelector(target.inner) : el
      if (!meant || (!target.hidden && !shown(meant))) continue
      meant.setAttribute('data-engine-target', '')
      if (target.hidden) return !absent
      // Scrolled to only when out of view, and never inside a sheet: a sheet still sliding in
      // is out of view for a moment, and scrolling a picker's item would move its column.
      const seen = meant.getBoundingClientRect()
      if ((seen.top < 0 || seen.bottom > innerHeight) && !meant.closest('.van-popup')) meant.scrollIntoView({ block: 'center' })
      if (target.covered) return !absent
      // What a finger reaches: not an element under a fading overlay, a toast, a sheet or the
      // page's fixed bottom bar (a row behind the bar is scrolled to the middle first).
      const reached = () => {
        const box = meant.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return !!hit && (meant === hit || meant.contains(hit) || hit.contains(meant))
      }
      if (absent) return false
      if (reached()) return true
      if (meant.closest('.van-popup')) return false
      meant.scrollIntoView({ block: 'center' })
      return reached()
    }
  }
  return absent
}

const MARKED = '[data-engine-target]'

export function describe(target: Target): string {
  const parts = [target.css]
  if (target.text) parts.push(`"${target.text}"`)
  if (target.within) parts.push(`in ${target.within.css}${target.within.text ? ` "${target.within.text}"` : ''}`)
  if (target.inner) parts.push(`→ ${target.inner}`)
  return parts.join(' ')
}

/** Waits until `check` holds in the page; fails with `what` and the last answer. */
export async function until<A extends unknown[]>(tab: Tab, what: string, check: (...args: A) => unknown, args: A, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout
  let last: unknown
  for (;;) {
    try {
      last = await tab.run(check, ...args)
      if (last) return
    } catch (error) {
      last = error
    }
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${what}; last: ${last instanceof Error ? last.message : JSON.stringify(last)}`)
    await new Promise((r) => setTimeout(r, 150))
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits for the target to be shown. */
export const see = (tab: Tab, target: Target, timeout?: number) => until(tab, describe(target), mark, [{ covered: true, ...target }], timeout)

/** Waits for the target to be gone. */
export const gone = (tab: Tab, target: Target, timeout?: number) => until(tab, `no ${describe(target)}`, mark, [{ covered: true, ...target }, true], timeout)

/** A tap as a finger gives it, retried while something (a toast, a sheet's animation) is over it. */
export async function tap(tab: Tab, target: Target, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    try {
      await until(tab, `${describe(target)}, free to tap`, mark, [target], Math.max(1000, end - Date.now()))
      await tab.click(MARKED)
      return
    } catch (error) {
      if (Date.now() > end) throw error
      await pause(250)
    }
  }
}

/** Types into the field's input after tapping it, as a member does. */
export async function fill(tab: Tab, target: Target, text: string): Promise<void> {
  await tap(tab, target)
  await tab.type(MARKED, text)
  const typed = await tab.run(() => (document.querySelector('[data-engine-target]') as HTMLInputElement | null)?.value ?? '', )
  if (typed !== text) throw new Error(`typed "${text}" into ${describe(target)}, it holds "${typed}"`)
}

export async function upload(tab: Tab, target: Target, file: string): Promise<void> {
  await until(tab, describe(target), mark, [{ ...target, hidden: true }])
  await tab.upload(MARKED, file)
}

/** The top page of the app's stack, as a scope. */
export const page = (route: string) => ({ css: `.vx-page[data-route="${route}"]` })

/** The input (or textarea) of a form row by its label. */
export const field = (scope: { css: string }, label: string, inner = 'input, textarea'): Target => ({
  css: '.van-field',
  within: scope,
  inner,
  text: label,
})

export const button = (text: string, within?: { css: string; text?: string }): Target => ({
  css: 'button, [role="button"]',
  text,
  exact: true,
  within,
})

/** The route the app shows on top, from its address. */
export async function onTop(tab: Tab, route: string, timeout?: number): Promise<void> {
  await until(
    tab,
    `${route} on top`,
    (r: string) => {
      const el = document.querySelector(`.vx-page[data-route="${r}"]`)
      return location.hash.startsWith(`#/${r}`) && !!el && el.getBoundingClientRect().width > 0
    },
    [route],
    timeout,
  )
}

/**
 * Taps a row until its sheet shows: a row that moves as the form above it changes (a choice
 * adds or takes rows) can take the tap in its old place.
 */
export async function open(tab: Tab, row: Target, sheet: Target): Promise<void> {
  for (let tries = 1; ; tries++) {
    await tap(tab, row)
    try {
      return await see(tab, sheet, 3000)
    } catch (error) {
      if (tries === 3) throw error
    }
  }
}

/** Chooses an option of the one-column picker that `row` opens. */
export async function pick(tab: Tab, row: Target, option: string): Promise<void> {
  await open(tab, row, { css: '.van-picker' })
  await tap(tab, { css: '.van-picker-column__item', text: option, within: { css: '.van-picker' } })
  await tap(tab, button('确认', { css: '.van-picker' }))
  await gone(tab, { css: '.van-picker' })
}

/** Chooses one option per level of the cascading picker that `row` opens. */
export async function cascade(tab: Tab, row: Target, path: string[]): Promise<void> {
  await open(tab, row, { css: '.vx-cascade' })
  for (const [level, step] of path.entries()) {
    // A level's tab is there once the choice above it is taken (two levels may share a name).
    await until(
      tab,
      `level ${level + 1} of the cascade`,
      (n: number) => Array.from(document.querySelectorAll('.vx-cascade [role="tab"]')).filter((t) => t.getBoundingClientRect().width > 0).length === n,
      [level + 1],
    )
    await tap(tab, { css: '[role="menuitemradio"]', text: step, within: { css: '.vx-cascade [role="tabpanel"]' } })
  }
  await gone(tab, { css: '.vx-cascade' })
}
