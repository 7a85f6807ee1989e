import { shallowRef, ref, type Ref } from 'vue'
import { PageStack, NavigationError, type PageEntry, type PageEvent } from './stack'
import { buildUrl, type Query, type RouteUrl } from './query'

export { NavigationError, type PageEntry, type PageEvent }

/**
 * The page framework: the page stack state machine made observable for App.vue, the page
 * events delivered to each page's hooks, and the browser history kept in step with the stack.
 */

/**
 * The app's routes. The page registry (app/src/pages.ts) names them by merging its routes into
 * this interface, so that navigation takes typed routes while this layer imports no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

/** A route of the app, without the leading slash. */
export type Route = RouteRegister extends { route: infer R extends string } ? R : string

/** The address of a page: "/pages/a/b", with "?x=1" when it has a query. */
export type PageUrl = RouteUrl<Route>

/** The address of `route` with `query`, typed: a route the registry does not name fails the type-check. */
export const pageUrl = (route: Route, query?: Query): PageUrl => buildUrl(route, query)

export type HookType = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Hook = (query: Query) => void

export interface PageContext {
  entry: PageEntry
  hooks: Map<HookType, Set<Hook>>
  /** Events that arrived before the page component finished setting up. */
  pending: HookType[]
  mounted: boolean
  refreshing: Ref<boolean>
  title: Ref<string | null>
}

export interface RouterOptions {
  isTab: (route: string) => boolean
  exists: (route: string) => boolean
  /** Fetches a page's code ahead of its opening; undefined for a route that has none. */
  preload?: (route: string) => Promise<unknown> | undefined
}

let machine: PageStack | null = null
let registry: RouterOptions | null = null
const contexts = new Map<number, PageContext>()

/** Visible stack, bottom first. */
export const pages = shallowRef<readonly PageEntry[]>([])
/** Mounted tab pages. */
export const tabs = shallowRef<readonly PageEntry[]>([])

type Listener = (events: PageEvent[], kind: NavigationKind) => void
export type NavigationKind = 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch' | 'switchTab'
const listeners = new Set<Listener>()

export function createRouter(options: RouterOptions): void {
  machine = new PageStack(options.isTab, options.exists)
  registry = options
  contexts.clear()
  pages.value = []
  tabs.value = []
}

// The registry's word on a route, as the shell gave it to createRouter: pages and widgets ask
// here, since the registry itself imports the pages.
export const isPageRoute = (route: string): boolean => registry?.exists(route) ?? false
export const isTabPage = (route: string): boolean => registry?.isTab(route) ?? false
export const preloadPage = (route: string): Promise<unknown> | undefined => registry?.preload?.(route)

function stack(): PageStack {
  if (!machine) throw new Error('the router is not created yet')
  return machine
}

export function onNavigate(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function run(kind: NavigationKind, events: PageEvent[]): void {
  const m = stack()
  for (const e of events) {
    if (e.type === 'load') contextFor(m.pages.find((p) => p.id === e.id) ?? m.tabs.find((p) => p.id === e.id)!)
    deliver(e.id, e.type)
    if (e.type === 'unload') contexts.delete(e.id)
  }
  pages.value = [...m.pages]
  tabs.value = [...m.tabs]
  for (const l of listeners) l(events, kind)
}

export function navigateTo(url: PageUrl): void {
  run('navigateTo', stack().navigateTo(url))
}

export function navigateBack(delta = 1): void {
  run('navigateBack', stack().navigateBack(delta))
}

export function redirectTo(url: PageUrl): void {
  run('redirectTo', stack().redirectTo(url))
}

export function reLaunch(url: PageUrl): void {
  run('reLaunch', stack().reLaunch(url))
}

export function switchTab(url: PageUrl): void {
  run('switchTab', stack().switchTab(url))
}

/** Replaces the query of an open page in place (the history entry too, none is added). */
export function replaceQuery(id: number, query: Query): void {
  if (!stack().setQuery(id, query)) return
  run('redirectTo', [])
}

export function getCurrentPages(): readonly PageEntry[] {
  return stack().pages
}

export function currentPage(): PageEntry | undefined {
  return stack().top
}

/** Full URL of a page entry, as it was opened. */
export function entryUrl(entry: PageEntry): PageUrl {
  // The stack holds registered routes only.
  return buildUrl(entry.route, entry.query) as PageUrl
}

// ---- page contexts and hooks ----

function contextFor(entry: PageEntry): PageContext {
  let ctx = contexts.get(entry.id)
  if (!ctx) {
    ctx = { entry, hooks: new Map(), pending: [], mounted: false, refreshing: ref(false), title: ref(null) }
    contexts.set(entry.id, ctx)
  }
  return ctx
}

export function getContext(id: number): PageContext | undefined {
  return contexts.get(id)
}

function deliver(id: number, type: HookType): void {
  const ctx = contexts.get(id)
  if (!ctx) return
  if (!ctx.mounted) {
    if (type !== 'unload') ctx.pending.push(type)
    return
  }
  for (const hook of [...(ctx.hooks.get(type) ?? [])]) {
    try {
      hook(ctx.entry.query)
    } catch (err) {
      console.error(`page ${ctx.entry.route}: ${type} hook failed`, err)
    }
  }
}

/** Called by the page host once the page component has set up its hooks. */
export function markMounted(id: number): void {
  const ctx = contexts.get(id)
  if (!ctx || ctx.mounted) return
  ctx.mounted = true
  const pending = ctx.pending.splice(0)
  for (const type of pending) deliver(id, type)
}

export function addHook(id: number, type: HookType, hook: Hook): () => void {
  const ctx = contexts.get(id)
  if (!ctx) return () => {}
  let set = ctx.hooks.get(type)
  if (!set) ctx.hooks.set(type, (set = new Set()))
  set.add(hook)
  return () => set.delete(hook)
}

/** Fired by the page host: pull-down gesture released, or the page scrolled near its end. */
export function firePageEvent(id: number, type: 'pullDownRefresh' | 'reachBottom'): void {
  deliver(id, type)
}

/** Ends the pull-down refresh of the top page, like the platform call of the same name. */
export function stopPullDownRefresh(): void {
  const top = machine?.top
  const ctx = top && contexts.get(top.id)
  if (ctx) ctx.refreshing.value = false
}

/** Replaces the title shown for the top page. */
export function setNavigationBarTitle(title: string): void {
  const top = machine?.top
  const ctx = top && contexts.get(top.id)
  if (ctx) ctx.title.value = title
}
