import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { publishGlobals } from '@/store/globals'
import { isRegistered, isTabRoute } from '@/pages'
import { pageKey } from '@/platform/pageHooks'
import { createRouter, markMounted, navigateBack, navigateTo, pages, reLaunch, type PageUrl } from '@/platform/router'
import type { OsName } from '@/platform/runtime'
import type { SessionStore } from '@/store/session'

/**
 * Mounts a page component as the page host would: a router with the page on top of the home
 * tab, the page entry provided to its subtree, its pending page events delivered on mount.
 */
export async function mountPage(component: Component, url: PageUrl, os: OsName = 'ANDROID') {
  publishGlobals({ store: {} as SessionStore, mainPage: '/pages/home/mainPage', specialContest: 's', osName: os })
  createRouter({ isTab: isTabRoute, exists: isRegistered })
  reLaunch('/pages/home/mainPage')
  if (!isTabRoute(url.split('?', 1)[0])) navigateTo(url)
  const entry = pages.value[pages.value.length - 1]
  const wrapper = mount(component, { global: { provide: { [pageKey as symbol]: entry } }, attachTo: document.body })
  markMounted(entry.id)
  await flushPromises()
  return {
    wrapper,
    entry,
    /** The route now on top of the stack. */
    top: () => pages.value[pages.value.length - 1]?.route,
    /** Covers the page with another one and comes back: a hide and a show. */
    async cover() {
      navigateTo('/pages/shop/shop')
      navigateBack()
      await flushPromises()
    },
    /** Closes the page: its unload. */
    close() {
      navigateBack()
    },
  }
}

/** A paging answer of `total` records, `size` a page, for page `pageNum`. */
export function paged<T>(all: T[], pageNum: number, size: number) {
  return { list: all.slice((pageNum - 1) * size, pageNum * size), total: all.length, pages: Math.ceil(all.length / size) }
}
