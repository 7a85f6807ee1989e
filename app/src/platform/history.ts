import { hasLeaveGuard, leaveBack } from './leaveGuard'
import { entryUrl, onNavigate, currentPage, navigateBack, reLaunch, getCurrentPages, type PageUrl } from './router'

/**
 * Keeps the browser history in step with the page stack, so that the browser's and the
 * phone's back key pop pages and the address shows the top page (`#/pages/news/detail?id=1`).
 * History entries carry the stack depth; a pop to a lower depth pops that many pages.
 */

interface HistoryState {
  vxa: true
  depth: number
}

let ignorePops = 0
let installed = false

function hashFor(): string {
  const top = currentPage()
  return top ? `#${entryUrl(top)}` : '#/'
}

function depth(): number {
  return Math.max(0, getCurrentPages().length - 1)
}

function isOurs(state: unknown): state is HistoryState {
  return !!state && typeof state === 'object' && (state as HistoryState).vxa === true
}

/** The URL the app was opened at, when it names a page; otherwise null. */
export function initialUrl(): string | null {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : null
}

export function installHistory(): void {
  if (installed) return
  installed = true
  let recorded = depth()
  window.history.replaceState({ vxa: true, depth: recorded } satisfies HistoryState, '', hashFor())

  onNavigate((_events, kind) => {
    const now = depth()
    if (kind === 'navigateTo') {
      window.history.pushState({ vxa: true, depth: now } satisfies HistoryState, '', hashFor())
    } else if (kind === 'navigateBack' && recorded > now) {
      // Popped by code (a back button in the page): take the browser back with it.
      ignorePops++
      window.history.go(now - recorded)
    } else if ((kind === 'reLaunch' || kind === 'switchTab') && recorded > now) {
      // The stack was cut down: drop the history entries of the closed pages, then mark the new top.
      ignorePops++
      const target = hashFor()
      window.history.go(now - recorded)
      pendingReplace = target
    } else {
      window.history.replaceState({ vxa: true, depth: now } satisfies HistoryState, '', hashFor())
    }
    recorded = now
  })

  let pendingReplace: string | null = null
  window.addEventListener('popstate', (event) => {
    if (ignorePops > 0) {
      ignorePops--
      if (pendingReplace) {
        window.history.replaceState({ vxa: true, depth: depth() } satisfies HistoryState, '', pendingReplace)
        pendingReplace = null
      }
      return
    }
    const state: unknown = event.state
    if (!isOurs(state)) {
      // An address typed by hand: open that page alone.
      const url = initialUrl()
      if (url) {
        try {
          // The stack refuses a route the registry does not name: the catch below.
          reLaunch(url as PageUrl)
        } catch {
          window.history.replaceState({ vxa: true, depth: depth() } satisfies HistoryState, '', hashFor())
        }
      }
      return
    }
    const now = depth()
    if (state.depth < now && hasLeaveGuard(now - state.depth)) {
      // The browser has already stepped back: put the page's entry back while its guard asks;
      // if the user leaves, the step back runs as one made by code.
      window.history.pushState({ vxa: true, depth: now } satisfies HistoryState, '', hashFor())
      void leaveBack(now - state.depth)
    } else if (state.depth < now) {
      recorded = state.depth
      navigateBack(now - state.depth)
    } else if (state.depth > now) {
      // Forward to a page that was closed: there is nothing to show there, so step back again.
      ignorePops++
      window.history.go(now - state.depth)
    }
  })
}
