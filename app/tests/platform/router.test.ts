/*
 * Exercises the router without rendering pages, by adding hooks through addHook and calling
 * markMounted where a real page would finish its setup. Events fired before that are held for the
 * page and delivered on mounting; later ones go straight to the hooks. The page list and contexts
 * belong to the module, so a new router is created and the app relaunched before each case looks
 * at them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addHook,
  createRouter,
  markMounted,
  navigateBack,
  navigateTo,
  pages,
  reLaunch,
  stopPullDownRefresh,
  getContext,
  firePageEvent,
} from '@/platform/router'

const tabs = new Set(['pages/home/mainPage'])

describe('page events reach the page hooks', () => {
  beforeEach(() => createRouter({ isTab: (r) => tabs.has(r), exists: () => true }))

  it('holds the events of a page until it has set up, then delivers them in order with the query', () => {
    reLaunch('/pages/home/mainPage')
    navigateTo('/pages/news/detail?id=7')
    // The relaunch leaves the home page at index 0, so the page just opened is at index 1.
    const detail = pages.value[1]
    const seen: string[] = []
    for (const type of ['load', 'show', 'ready', 'hide', 'unload'] as const) {
      addHook(detail.id, type, (q) => seen.push(`${type}:${q.id}`))
    }
    expect(seen).toEqual([])
    markMounted(detail.id)
    // Hooks for five events were added, but only the three that had happened are delivered, each
    // with the id of 7 from the address.
    expect(seen).toEqual(['load:7', 'show:7', 'ready:7'])
    navigateBack()
    expect(seen.at(-1)).toBe('unload:7')
    // The context goes with the page, so a closed page does not linger in the router.
    expect(getContext(detail.id)).toBeUndefined()
  })

  it('a failing hook does not stop the others', () => {
    reLaunch('/pages/home/mainPage')
    const home = pages.value[0]
    markMounted(home.id)
    const seen: string[] = []
    // The throwing hook is added first, so the second one runs only if the router goes on after an
    // error.
    addHook(home.id, 'reachBottom', () => {
      throw new Error('boom')
    })
    addHook(home.id, 'reachBottom', () => seen.push('second'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    firePageEvent(home.id, 'reachBottom')
    expect(seen).toEqual(['second'])
  })

  it('stopPullDownRefresh ends the refresh of the top page', () => {
    reLaunch('/pages/home/mainPage')
    const ctx = getContext(pages.value[0].id)!
    // Set by hand in place of a pull gesture, as no page is drawn here.
    ctx.refreshing.value = true
    stopPullDownRefresh()
    expect(ctx.refreshing.value).toBe(false)
  })
})
