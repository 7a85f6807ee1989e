import { inject, onUnmounted, type InjectionKey } from 'vue'
import { addHook, getContext, type HookType, type PageEntry } from './router'
import type { Query } from './query'

/** The page entry a component belongs to, provided by the page host to the whole page subtree. */
export const pageKey: InjectionKey<PageEntry> = Symbol('vx-page')

function register(type: HookType, hook: (query: Query) => void): void {
  const entry = inject(pageKey, null)
  if (!entry) return
  const off = addHook(entry.id, type, hook)
  onUnmounted(off)
}

export const onLoad = (hook: (query: Query) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', () => hook())
export const onHide = (hook: () => void) => register('hide', () => hook())
export const onReady = (hook: () => void) => register('ready', () => hook())
export const onUnload = (hook: () => void) => register('unload', () => hook())
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', () => hook())
export const onReachBottom = (hook: () => void) => register('reachBottom', () => hook())

/** The current page's entry (route and decoded query) and its context. */
export function usePage() {
  const entry = inject(pageKey, null)
  return { entry, context: entry ? getContext(entry.id) : undefined }
}
