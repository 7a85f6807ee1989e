import { EngineHung, type Tab } from './tab.ts'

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

type Marks = Window & {
  /** The element a tap is about to reach and its box when last looked at. */
  __engineSeen?: { el: Element; at: string }
  /** The element a tap is meant for, once it is ready. */
  __engineMeant?: Element
  /** The clicks since then: whether each reached the meant element, else what it reached. */
  __engineClicks?: (true | string)[]
}

/**
 * Finds the shown element of the top page, a sheet or a dialog, marks it so the engine can find it
 * by CSS, and answers true once it is as asked; anything else is why not yet (printed when a wait
 * ends). With `absent`, true once there is no such element.
 *
 * A tap's target must also be still: in the same place as when last looked at, and nothing that
 * holds it running a transition (a sheet sliding in, a page sliding over). The protocol clicks at
 * the point where it finds the element a moment later, and a moving element is no longer there.
 */
function mark(target: Target, absent = false): true | string {
  const w = window as Marks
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
  const name = (el: Element) =>
    `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}> "${(el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`
  const scopes = target.within
    ? Array.from(document.querySelectorAll(target.within.css)).filter((s) => shown(s) && says(s, target.within?.text, false))
    : [document.documentElement]
  for (const scope of scopes) {
    for (const el of Array.from(scope.querySelectorAll(target.css))) {
      if (!says(el, target.text, target.exact)) continue
      const meant = target.inner ? el.querySelector(target.inner) : el
      if (!meant || (!target.hidden && !shown(meant))) continue
      if (absent) return 'still shown'
      meant.setAttribute('data-engine-target', '')
      if (target.hidden) return true
      // Scrolled to only when out of view, and never inside a sheet: a sheet still sliding in
      // is out of view for a moment, and scrolling a picker's item would move its column.
      const seen = meant.getBoundingClientRect()
      if ((seen.top < 0 || seen.bottom > innerHeight) && !meant.closest('.van-popup')) {
        meant.scrollIntoView({ block: 'center' })
        if (!target.covered) return 'scrolled to'
      }
      if (target.covered) return true
      // What a finger reaches: not an element under a fading overlay, a toast, a sheet or the
      // page's fixed bottom bar (a row behind the bar is scrolled to the middle).
      const box = meant.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (!hit || !(meant === hit || meant.contains(hit) || hit.contains(meant))) {
        if (meant.closest('.van-popup')) return `covered by ${hit ? name(hit) : 'nothing'}`
        meant.scrollIntoView({ block: 'center' })
        return `covered by ${hit ? name(hit) : 'nothing'}, scrolled to the middle`
      }
      const at = [box.left, box.top, box.width, box.height].map((n) => Math.round(n * 10)).join(',')
      const before = w.__engineSeen
      w.__engineSeen = { el: meant, at }
      if (before?.el !== meant || before.at !== at) return 'moving'
      const moving = (document.getAnimations?.() ?? []).find((a) => {
        const holder = a.effect instanceof KeyframeEffect ? a.effect.target : null
        return a.playState === 'running' && !!holder && holder.contains(meant) && a.effect?.getComputedTiming().endTime !== Infinity
      })
      if (moving) return `in a running transition of ${name((moving.effect as KeyframeEffect).target!)}`
      // Each click from here on is noted as it happens (a tap may redraw what it reached), to
      // tell where the tap really went.
      if (!w.__engineClicks) {
        const clicks: (true | string)[] = (w.__engineClicks = [])
        document.addEventListener(
          'click',
          (e) => {
            const to = e.target
            const m = w.__engineMeant
            if (!(to instanceof Element) || !m) return
            clicks.push(m === to || m.contains(to) || to.contains(m) ? true : name(to))
          },
          true,
        )
      }
      w.__engineClicks.length = 0
      w.__engineMeant = meant
      return true
    }
  }
  return absent ? true : 'not shown'
}

/** Whether the clicks since the target was marked reached it; what they reached instead, if not. */
function landed(): true | string {
  const w = window as Marks
  const clicks = w.__engineClicks ?? []
  w.__engineSeen = undefined
  w.__engineMeant = undefined
  // No click noted: the tap took the page away, or the engine sent none; the next wait tells.
  if (clicks.length === 0 || clicks.includes(true)) return true
  return clicks[0]
}

const MARKED = '[data-engine-target]'

export function describe(target: Target): string {
  const parts = [target.css]
  if (target.text) parts.push(`"${target.text}"`)
  if (target.within) parts.push(`in ${target.within.css}${target.within.text ? ` "${target.within.text}"` : ''}`)
  if (target.inner) parts.push(`→ ${target.inner}`)
  return parts.join(' ')
}

/**
 * Waits until `check` answers true in the page; fails with `what` and the last answer (a check
 * may answer why it does not hold yet). Looks again soon at first: a tap's target is still once
 * two looks agree.
 */
export async function until<A extends unknown[]>(tab: Tab, what: string, check: (...args: A) => unknown, args: A, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout
  let last: unknown
  let tries = 0
  for (;;) {
    try {
      last = await tab.run(check, ...args)
      if (last === true) return
    } catch (error) {
      // A hung engine answers nothing more: waiting on would only hide it.
      if (error instanceof EngineHung) throw error
      last = error
    }
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${what}; last: ${last instanceof Error ? last.message : JSON.stringify(last)}`)
    await new Promise((r) => setTimeout(r, tries++ < 3 ? 50 : 150))
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits for the target to be shown. */
export const see = (tab: Tab, target: Target, timeout?: number) => until(tab, describe(target), mark, [{ covered: true, ...target }], timeout)

/** Waits for the target to be gone. */
export const gone = (tab: Tab, target: Target, timeout?: number) =>
  until(tab, `no ${describe(target)}`, mark, [{ covered: true, ...target }, true], timeout)

/**
 * A tap as a finger gives it: once the target is shown, still and what a finger reaches. A click
 * the protocol refuses (something came over the target) is tried again; a tap that went to
 * another element fails at once, naming it, since that element has taken it.
 */
export async function tap(tab: Tab, target: Target, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    await until(tab, `${describe(target)}, free to tap`, mark, [target], Math.max(1000, end - Date.now()))
    try {
      await tab.click(MARKED)
    } catch (error) {
      if (error instanceof EngineHung || Date.now() > end) throw error
      await pause(250)
      continue
    }
    const where = await tab.run(landed)
    if (where !== true) throw new Error(`tapped ${describe(target)}, the tap reached ${where} instead`)
    return
  }
}

/** Types into the field's input after tapping it, as a member does. */
export async function fill(tab: Tab, target: Target, text: string): Promise<void> {
  await tap(tab, target)
  await tab.type(MARKED, text)
  const typed = await tab.run(() => (document.querySelector('[data-engine-target]') as HTMLInputElement | null)?.value ?? '')
  if (typed !== text) throw new Error(`typed "${text}" into ${describe(target)}, it holds "${typed}"`)
}

export async function upload(tab: Tab, target: Target, file: string): Promise<void> {
  await until(tab, describe(target), mark, [{ ...target, hidden: true }])
  await tab.upload(MARKED, file)
}

/** The top page of the app's stack, as a scope. */
export const page = (route: string) => ({ css: `.vx-page[data-route="${route}"]` })

/** The input (or textarea) of a form row by its label. */
export const field = (scope: { css: string }, label: string, inner = 'input, textarea'): Target & { text: string } => ({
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

/** Taps a row and waits for the sheet it opens to show. */
export async function open(tab: Tab, row: Target, sheet: Target): Promise<void> {
  await tap(tab, row)
  await see(tab, sheet)
}

/**
 * Chooses an option of the one-column picker that `row` (a form row by its label) opens: the
 * option tapped and centred as chosen, 确认, and the row showing it once the sheet has gone.
 */
export async function pick(tab: Tab, row: Target & { text: string }, option: string): Promise<void> {
  const picker = { css: '.van-picker', text: row.text }
  await open(tab, row, picker)
  await tap(tab, { css: '.van-picker-column__item', text: option, exact: true, within: picker })
  await see(tab, { css: '.van-picker-column__item--selected', text: option, exact: true, within: picker })
  await tap(tab, button('确认', picker))
  await gone(tab, { css: '.van-picker' })
  await see(tab, row)
  await until(
    tab,
    `${describe(row)} showing "${option}"`,
    (text: string) => {
      const input = document.querySelector<HTMLInputElement>('[data-engine-target]')
      return input?.value === text || `it shows "${input?.value}"`
    },
    [option],
  )
}

/** Chooses one option per level of the cascading picker that `row` opens. */
export async function cascade(tab: Tab, row: Target, path: string[]): Promise<void> {
  await open(tab, row, { css: '.vx-cascade' })
  for (const [level, step] of path.entries()) {
    // A level's tab is there once the choice above it is taken (two levels may share a name).
    await until(
      tab,
      `level ${level + 1} of the cascade`,
      (n: number) =>
        Array.from(document.querySelectorAll('.vx-cascade [role="tab"]')).filter((t) => t.getBoundingClientRect().width > 0).length === n,
      [level + 1],
    )
    await tap(tab, { css: '[role="menuitemradio"]', text: step, within: { css: '.vx-cascade [role="tabpanel"]' } })
  }
  await gone(tab, { css: '.vx-cascade' })
}
