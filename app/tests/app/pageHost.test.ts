import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import PageHost from '@/app/PageHost.vue'
import type { PageOptions } from '@/pages'
import { isRegistered, isTabRoute } from '@/pages'
import { createRouter, navigateTo, pages, reLaunch } from '@/platform/router'

/**
 * The Promise constructor runs its callback synchronously, so resolve is already the real one when
 * it is returned.
 */
function held() {
  let resolve: (m: { default: Component }) => void = () => {}
  const promise = new Promise<{ default: Component }>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The award page is opened on top of the main page, so there is a page to go back to, and its
 * entry is the last in pages. The options are built by hand to let bar vary and to have load
 * return the held promise.
 */
function host(bar: PageOptions['bar'], tabBar = false) {
  createRouter({ isTab: isTabRoute, exists: isRegistered })
  reLaunch('/pages/home/mainPage')
  navigateTo('/pages/contest/award')
  const entry = pages.value[pages.value.length - 1]
  const code = held()
  const options: PageOptions = { route: 'pages/contest/award', title: '获奖查询', bar, pullDown: false, bounce: true, load: () => code.promise }
  const wrapper = mount(PageHost, { props: { entry, options, visible: true, tabBar } })
  return { wrapper, code }
}

/**
 * Its bar has the class vx-navbar but no title element, so counting the bars tells whether the
 * host's own is gone.
 */
const Own: Component = { render: () => h('div', { class: 'own-page' }, [h('div', { class: 'vx-navbar' }, '页面自己的栏')]) }

describe('page host while a page’s code loads', () => {
  it('paints the registry title, the back control and the loading state, then hands over to the page', async () => {
    const { wrapper, code } = host('own')
    expect(wrapper.get('.vx-navbar__title').text()).toBe('获奖查询')
    expect(wrapper.find('[aria-label="返回"]').exists()).toBe(true)
    expect(wrapper.find('.vx-load-state--loading').exists()).toBe(true)
    code.resolve({ default: Own })
    await flushPromises()
    // The page draws its own bar: the stand-in goes.
    expect(wrapper.findAll('.vx-navbar')).toHaveLength(1)
    expect(wrapper.find('.own-page').exists()).toBe(true)
    expect(wrapper.find('.vx-load-state--loading').exists()).toBe(false)
  })

  it('keeps the bar of a platform-bar page after its code arrives, and draws no back control on a tab page', async () => {
    const platform = host('platform')
    platform.code.resolve({ default: { render: () => h('p', '内容') } })
    await flushPromises()
    expect(platform.wrapper.get('.vx-navbar__title').text()).toBe('获奖查询')

    const tab = host('own', true)
    expect(tab.wrapper.find('[aria-label="返回"]').exists()).toBe(false)
  })
})
