/*
 * Mounts the cultural products page and checks its text and picture; draggable is compared with
 * the string "false" because attributes are read back as text.
 */
import { describe, expect, it } from 'vitest'
import Shop from '@/pages/shop/shop.vue'
import { mountPage } from '../home/harness'

describe('cultural products page', () => {
  it('shows its one picture, which cannot be dragged', async () => {
    const { wrapper } = await mountPage(Shop, '/pages/shop/shop')
    expect(wrapper.text()).toContain('音乐文创')
    const img = wrapper.get('img.shop-page__img')
    expect(img.attributes('src')).toContain('static/images/wenchuang.jpg')
    expect(img.attributes('draggable')).toBe('false')
  })
})
