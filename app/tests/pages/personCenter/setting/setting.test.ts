/*
 * Checks how a byte count becomes the cache text, then what the settings page shows and does in
 * its rows. The formatter is called directly, while the page is mounted inside a small host that
 * supplies its page entry. The router stays real except for navigateTo, so the page stack exists
 * but a tap on a row only records its target. Store and router are built anew before each page
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, provide } from 'vue'
import type * as Router from '@/platform/router'

// Keeps the real router functions, which the setup needs for the stack, and replaces navigateTo
// alone. The settings page therefore stays on top after a tap.
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof Router>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ installedVersion: () => ({ name: '1.1.2', code: 25 }), cacheSize: vi.fn(), clearCache: vi.fn() }))

import { createRouter, getCurrentPages, markMounted, navigateTo, reLaunch } from '@/platform/router'
import { pageKey } from '@/platform/pageHooks'
import { toast } from '@/platform/feedback'
import { cacheSize, clearCache } from '@/platform/runtime'
import { useSession } from '@/store/session'
import { formatCacheSize } from '@/pages/personCenter/setting/setting'
import SettingPage from '@/pages/personCenter/setting/setting.vue'

describe('cache size text', () => {
  // Two decimals are cut off, not rounded: 1048575 / 1024 is 1023.999, which shows as 1023.99KB
  // where rounding would give 1024KB. Trailing zeros are dropped, and M is the largest unit, so
  // 5000M stays as it is.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [3 * 1024, '3KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1178, '1.15KB'],
    [1024 * 1024, '1M'],
    [1.5 * 1024 * 1024, '1.5M'],
    [2 * 1024 * 1024 - 1, '1.99M'],
    [5000 * 1024 * 1024, '5000M'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('settings page', () => {
  beforeEach(() => {
    // A new store for each test keeps a signed-in user from leaking into the next one. The router
    // must exist before reLaunch, which puts the settings page on the stack as the entry mountPage
    // reads.
    setActivePinia(createPinia())
    createRouter({ isTab: (r) => r.startsWith('pages/home/'), exists: () => true })
    reLaunch('/pages/personCenter/setting/setting')
  })

  /** The page as the page host shows it: inside its page entry, with the load event delivered. */
  async function mountPage() {
    const entry = getCurrentPages()[0]
    const Host = defineComponent(() => {
      // provide works only during a component's setup, hence the wrapping host.
      provide(pageKey, entry)
      return () => h(SettingPage, { onVnodeMounted: () => markMounted(entry.id) })
    })
    const w = mount(Host, { global: { stubs: { VxNavbar: true } } })
    await flushPromises()
    return w
  }

  // Finds a row by the start of its text, because the value follows the title directly, as in
  // 清除缓存1.5KB.
  const rowValue = (w: Awaited<ReturnType<typeof mountPage>>, title: string) => w.findAll('.van-cell').find((c) => c.text().startsWith(title))!

  it('shows the cache size and the version, and clears the cache', async () => {
    vi.mocked(cacheSize).mockResolvedValue(1536)
    vi.mocked(clearCache).mockResolvedValue()
    const w = await mountPage()
    expect(rowValue(w, '清除缓存').text()).toBe('清除缓存1.5KB')
    expect(rowValue(w, '检测更新').text()).toBe('检测更新v1.1.2')

    await rowValue(w, '清除缓存').trigger('click')
    await flushPromises()
    expect(clearCache).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith({ title: '已清除', icon: 'none' })
    // The mocked size would still answer 1536, so 0B shows that the row is set after clearing and
    // not measured again.
    expect(rowValue(w, '清除缓存').text()).toBe('清除缓存0B')
  })

  it('offers the cancellation only when signed in', async () => {
    vi.mocked(cacheSize).mockResolvedValue(0)
    const signedOut = await mountPage()
    expect(signedOut.text()).not.toContain('注销账号')
    await rowValue(signedOut, '隐私政策').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/agree')
    signedOut.unmount()

    // The user is set before the second mount, and reLaunch gives that mount a new page entry in
    // place of the one already used.
    useSession().setUserinfo({ name: '张三' })
    reLaunch('/pages/personCenter/setting/setting')
    const signedIn = await mountPage()
    await rowValue(signedIn, '注销账号').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/personCenter/setting/cancellation-request')
  })
})
