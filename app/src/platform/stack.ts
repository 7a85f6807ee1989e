import { parseUrl, type Query } from './query'

/**
 * The page stack as a pure state machine: the five navigation kinds and the page events each
 * one fires. Rendering, history and the page hooks sit on top of it (see router.ts).
 */

export interface PageEntry {
  id: number
  route: string
  query: Query
}

export type PageEventType = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface PageEvent {
  type: PageEventType
  id: number
  route: string
}

export class NavigationError extends Error {}

export interface StackState {
  /** Mounted tab pages, kept while the user moves between tabs. */
  tabs: PageEntry[]
  /** The visible stack, bottom first; the bottom is a tab page unless a relaunch opened another page. */
  stack: PageEntry[]
}

export class PageStack {
  private nextId = 1
  private state: StackState = { tabs: [], stack: [] }

  constructor(
    private readonly isTab: (route: string) => boolean,
    private readonly exists: (route: string) => boolean,
  ) {}

  get pages(): readonly PageEntry[] {
    return this.state.stack
  }

  get tabs(): readonly PageEntry[] {
    return this.state.tabs
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /**
   * The page's address takes a new query and the page stays as it is (no events): a form whose
   * new entry was saved names that entry, so a reload opens it.
   */
  setQuery(id: number, query: Query): PageEntry | undefined {
    const entry = this.state.stack.find((p) => p.id === id)
    if (entry) entry.query = { ...query }
    return entry
  }

  navigateTo(url: string): PageEvent[] {
    const { route, query } = this.resolve(url)
    if (this.isTab(route)) throw new NavigationError(`navigateTo cannot open the tab page ${route}`)
    const events: PageEvent[] = []
    const top = this.top
    if (top) events.push(ev('hide', top))
    const entry = this.create(route, query)
    this.state.stack = [...this.state.stack, entry]
    events.push(...opened(entry))
    return events
  }

  /** Pops `delta` pages, never the last one; returns no events when nothing is below the top. */
  navigateBack(delta = 1): PageEvent[] {
    const stack = this.state.stack
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (count <= 0) return []
    const events: PageEvent[] = []
    for (let i = stack.length - 1; i >= stack.length - count; i--) events.push(...this.closed(stack[i]))
    this.state.stack = stack.slice(0, stack.length - count)
    events.push(ev('show', this.top!))
    return events
  }

  redirectTo(url: string): PageEvent[] {
    const { route, query } = this.resolve(url)
    if (this.isTab(route)) throw new NavigationError(`redirectTo cannot open the tab page ${route}`)
    const events: PageEvent[] = []
    const top = this.top
    if (top) events.push(...this.closed(top))
    const entry = this.create(route, query)
    this.state.stack = [...this.state.stack.slice(0, -1), entry]
    events.push(...opened(entry))
    return events
  }

  reLaunch(url: string): PageEvent[] {
    const { route, query } = this.resolve(url)
    const events: PageEvent[] = []
    const stack = this.state.stack
    for (let i = stack.length - 1; i >= 0; i--) {
      if (!this.isTab(stack[i].route)) events.push(...this.closed(stack[i]))
    }
    for (const tab of this.state.tabs) events.push(ev('unload', tab))
    this.state = { tabs: [], stack: [] }
    const entry = this.create(route, query)
    if (this.isTab(route)) this.state.tabs = [entry]
    this.state.stack = [entry]
    events.push(...opened(entry))
    return events
  }

  switchTab(url: string): PageEvent[] {
    const { route } = this.resolve(url)
    if (!this.isTab(route)) throw new NavigationError(`switchTab needs a tab page, not ${route}`)
    const stack = this.state.stack
    const current = stack[0]
    if (stack.length === 1 && current?.route === route) return []
    const events: PageEvent[] = []
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i]
      if (this.isTab(entry.route)) {
        if (entry.route !== route && i === stack.length - 1) events.push(ev('hide', entry))
      } else {
        events.push(...this.closed(entry))
      }
    }
    // A tab left under pushed pages was hidden when they were pushed: it gets no second hide.
    let tab = this.state.tabs.find((t) => t.route === route)
    if (tab) {
      events.push(ev('show', tab))
    } else {
      // Tab pages take no query.
      tab = this.create(route, {})
      this.state.tabs = [...this.state.tabs, tab]
      events.push(...opened(tab))
    }
    this.state.stack = [tab]
    return events
  }

  private resolve(url: string) {
    const parsed = parseUrl(url)
    if (!this.exists(parsed.route)) throw new NavigationError(`unknown page ${parsed.route}`)
    return parsed
  }

  private create(route: string, query: Query): PageEntry {
    return { id: this.nextId++, route, query }
  }

  /** A tab page is never unloaded by leaving it; it is hidden. */
  private closed(entry: PageEntry): PageEvent[] {
    return [ev(this.isTab(entry.route) ? 'hide' : 'unload', entry)]
  }
}

function ev(type: PageEventType, entry: PageEntry): PageEvent {
  return { type, id: entry.id, route: entry.route }
}

function opened(entry: PageEntry): PageEvent[] {
  return [ev('load', entry), ev('show', entry), ev('ready', entry)]
}
